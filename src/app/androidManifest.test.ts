import { prebuildAndroidManifest } from '../testing/prebuild';

/** The permissions the app declares; each device service adds its own. */
const DECLARED = ['INTERNET', 'VIBRATE', 'CAMERA', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

function appLinkFilter(xml: string): string {
  const filter = [...xml.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .filter((text) => /android:autoVerify="true"/.test(text));
  expect(filter).toHaveLength(1);
  return filter[0];
}

function linkData(filter: string): string[] {
  return [...filter.matchAll(/<data\b([^>]*)\/>/g)].map((m) => m[1].trim().replace(/\s+/g, ' '));
}

describe('the generated Android manifest', () => {
  jest.setTimeout(120_000);

  it('declares the tolvo scheme, the app links of the home domain and exactly the declared permissions', () => {
    const { xml, permissions, removed } = prebuildAndroidManifest({ TOLVO_HOME_DOMAIN: undefined });
    expect(xml).toContain('<data android:scheme="tolvo"/>');
    const filter = appLinkFilter(xml);
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    const host = 'android:scheme="https" android:host="tolvo.example"';
    expect(linkData(filter)).toEqual([
      `${host} android:pathPrefix="/link"`,
      `${host} android:path="/ocr"`,
      `${host} android:pathPrefix="/ocr/"`,
      `${host} android:pathPrefix="/biljett/scanner.html"`,
      `${host} android:pathPrefix="/biljett/admin.html"`,
    ]);
    expect(permissions).toEqual([...DECLARED].sort());
    // What the installed libraries would add is removed, also from the gradle merge.
    expect(removed).toEqual(expect.arrayContaining(['SYSTEM_ALERT_WINDOW']));
    // The photo library is asked for photos only.
    expect(removed).toEqual(expect.arrayContaining(['READ_MEDIA_VISUAL_USER_SELECTED']));
    expect(permissions).not.toEqual(expect.arrayContaining(['READ_MEDIA_VIDEO']));
    expect(permissions).not.toEqual(expect.arrayContaining(['READ_MEDIA_AUDIO']));
  });

  it('follows the home domain set for the build', () => {
    const { xml } = prebuildAndroidManifest({ TOLVO_HOME_DOMAIN: 'xn--tlvo-pra.example' });
    const hosts = linkData(appLinkFilter(xml)).map((data) => /android:host="([^"]+)"/.exec(data)?.[1]);
    expect(hosts).toEqual(Array(5).fill('xn--tlvo-pra.example'));
  });
});
