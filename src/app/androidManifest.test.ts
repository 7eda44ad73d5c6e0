import fs from 'fs';
import path from 'path';

import { prebuildAndroidManifest } from '../testing/prebuild';

/** The permissions the app declares; each device service adds its own. */
const DECLARED = [
  'INTERNET',
  'VIBRATE',
  'CAMERA',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'MODIFY_AUDIO_SETTINGS',
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'NFC',
  'HIGH_SAMPLING_RATE_SENSORS',
  'WRITE_EXTERNAL_STORAGE',
];
// The order of entries is free, since the comparisons sort them first.
DECLARED.push('ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION');
/** Declared only when the build turns background mode on. */
const BACKGROUND_LOCATION = ['ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION'];
const LOCATION_TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';
/**
 * FOREGROUND_SERVICE is also in BACKGROUND_LOCATION, so joining the two lists needs the duplicate
 * taken out.
 */
const BACKGROUND_AUDIO = ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'];
const AUDIO_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/**
 * Returns the one service element with the location task's name. The pattern takes either a
 * self-closed tag or everything up to </service>; since the attribute part cannot cross a ">", a
 * self-closed child does not end the match early. No match, or two, fails the test.
 */
function locationTaskService(xml: string): string {
  const services = [...xml.matchAll(/<service\b[^>]*?(?:\/>|>[\s\S]*?<\/service>)/g)].map((m) => m[0]);
  const ours = services.filter((text) => text.includes(`android:name="${LOCATION_TASK_SERVICE}"`));
  expect(ours).toHaveLength(1);
  return ours[0];
}

/**
 * Only the https filter carries autoVerify, which separates it from the one for the tolvo scheme.
 * Exactly one must exist.
 */
function appLinkFilter(xml: string): string {
  const filter = [...xml.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .filter((text) => /android:autoVerify="true"/.test(text));
  expect(filter).toHaveLength(1);
  return filter[0];
}

/**
 * Gives the attributes of each data element as one line with single blanks, so line breaks and
 * indentation in the XML do not affect the comparison.
 */
function linkData(filter: string): string[] {
  return [...filter.matchAll(/<data\b([^>]*)\/>/g)].map((m) => m[1].trim().replace(/\s+/g, ' '));
}

describe('the generated Android manifest', () => {
  jest.setTimeout(120_000);

  it('declares the tolvo scheme, the app links of the home domain and exactly the declared permissions', () => {
    const { xml, permissions, removed } = prebuildAndroidManifest({ TOLVO_HOME_DOMAIN: undefined, TOLVO_BACKGROUND_ENABLED: undefined });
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
    // Beacon scans derive location, so the gradle merge must not take the library's "neverForLocation".
    expect(xml).toMatch(/<uses-permission android:name="android.permission.BLUETOOTH_SCAN" tools:remove="android:usesPermissionFlags"\/>/);
    // Bluetooth's own permissions only up to Android 11: from 12 the scan and connect permissions take their place.
    for (const name of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) {
      expect(xml).toMatch(new RegExp(`<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="30"[ /]`));
    }
    // What the installed libraries would add is removed, also from the gradle merge.
    expect(removed).toEqual(expect.arrayContaining(['SYSTEM_ALERT_WINDOW', 'WRITE_SETTINGS']));
    // expo-sensors' own manifest asks for it; that manifest merges only in a gradle build, so the removal is written here.
    expect(removed).toContain('ACTIVITY_RECOGNITION');
    expect(xml).not.toContain(AUDIO_SERVICE);
    // Adding a photo reads no photo: the write permission up to Android 12L only, which the library checks
    // there; from Android 13 it asks for none. Reading the library is removed, also from the gradle merge.
    expect(xml).toMatch(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"[ /]/);
    expect(removed).toEqual(expect.arrayContaining(['READ_MEDIA_VISUAL_USER_SELECTED', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE']));
    expect(permissions).not.toEqual(expect.arrayContaining([expect.stringMatching(/^READ_MEDIA_|^ACCESS_MEDIA_LOCATION$/)]));
  });

  it('plays audio in the background only in a background build: its service and permissions, still no microphone', () => {
    const { xml, permissions, removed } = prebuildAndroidManifest({ TOLVO_BACKGROUND_ENABLED: '1' });
    // arrayContaining asks for these entries and allows others; the full list for a background
    // build is checked in the last case.
    expect(permissions).toEqual(expect.arrayContaining(BACKGROUND_AUDIO));
    expect(permissions).not.toContain('RECORD_AUDIO');
    expect(removed).toContain('ACTIVITY_RECOGNITION');
    // [^>]* keeps the match inside one tag, so the service type must belong to this very service.
    expect(xml).toMatch(new RegExp(`<service android:name="${AUDIO_SERVICE}"[^>]*android:foregroundServiceType="mediaPlayback"`));
  });

  it('follows the home domain set for the build', () => {
    const { xml } = prebuildAndroidManifest({ TOLVO_HOME_DOMAIN: 'xn--tlvo-pra.example' });
    // A data element without a host yields undefined, which then fails the comparison below. Five
    // is the number of https addresses in the filter.
    const hosts = linkData(appLinkFilter(xml)).map((data) => /android:host="([^"]+)"/.exec(data)?.[1]);
    expect(hosts).toEqual(Array(5).fill('xn--tlvo-pra.example'));
  });

  it('without the background flag holds the foreground location permissions only and removes the location task service', () => {
    const { xml, permissions, removed } = prebuildAndroidManifest({ TOLVO_BACKGROUND_ENABLED: undefined });
    expect(permissions).toEqual([...DECLARED].sort());
    // Written as removals, so no library manifest brings them back in the gradle merge.
    expect(removed).toEqual(expect.arrayContaining(BACKGROUND_LOCATION));
    // The element stays in the manifest as a removal marker, which is why the helper still finds
    // exactly one.
    expect(locationTaskService(xml)).toMatch(/tools:node="remove"/);
  });

  it('with the background flag declares background location, the location foreground service and its notification texts', () => {
    const { xml, permissions, removed } = prebuildAndroidManifest({ TOLVO_BACKGROUND_ENABLED: '1' });
    // The set drops the repeated FOREGROUND_SERVICE before sorting.
    expect(permissions).toEqual([...new Set([...DECLARED, ...BACKGROUND_LOCATION, ...BACKGROUND_AUDIO])].sort());
    // Fails if even one removed entry mentions location or a foreground service: a removal left
    // over from the default build would cancel the declaration.
    expect(removed).not.toEqual(expect.arrayContaining([expect.stringMatching(/LOCATION|FOREGROUND_SERVICE/)]));
    const service = locationTaskService(xml);
    expect(service).toContain('android:foregroundServiceType="location"');
    expect(service).not.toContain('tools:node');
    // Captures the last part of each name and its value, so a name ending in ".title" gives
    // "title". The result is compared in document order.
    const meta = [...service.matchAll(/<meta-data android:name="[^"]*\.(\w+)" android:value="([^"]*)"\/>/g)].map((m) => [m[1], m[2]]);
    expect(meta).toEqual([
      ['title', 'Tolvo'],
      ['body', 'Platsspårning i bakgrunden är aktiv'],
      ['color', '#2fe3d2'],
    ]);
  });
});

const ROOT = path.join(__dirname, '../..');
const read = (...parts: string[]) => fs.readFileSync(path.join(ROOT, ...parts), 'utf8');

interface EasProfile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
}

/** The app's own source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the builds to put on a phone', () => {
  jest.setTimeout(120_000);

  it('eas.json has a debug APK to develop pages with, an installable release APK and a store bundle, and no secret', () => {
    const eas = JSON.parse(read('eas.json')) as { build: Record<string, EasProfile> };
    const { development, preview, production } = eas.build;
    expect(development.android?.gradleCommand).toBe(':app:assembleDebug');
    expect(development.distribution).toBe('internal');
    expect(preview.distribution).toBe('internal');
    expect(preview.android).toEqual({ buildType: 'apk' });
    expect(production.android).toEqual({ buildType: 'app-bundle' });
    const dependencies = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies?: Record<string, string> };
    const devClient = 'expo-dev-client' in { ...dependencies.dependencies, ...dependencies.devDependencies };
    for (const [name, profile] of Object.entries(eas.build)) {
      // A profile asking for a development client would stop the build to install expo-dev-client.
      expect([name, profile.developmentClient === true && !devClient]).toEqual([name, false]);
      // The upload token comes from the build's environment, never from the repository.
      expect([name, Object.keys(profile.env ?? {})]).toEqual([name, expect.not.arrayContaining(['TOLVO_LOG_UPLOAD_TOKEN'])]);
    }
  });

  it('the web view can be inspected from a computer in a debug build only', () => {
    // react-native-webview turns remote debugging on for every web view it makes when React Native's build
    // is a debug one, and otherwise only through the webviewDebuggingEnabled prop.
    const webview = read('node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt');
    expect(webview).toMatch(/if \(ReactBuildConfig\.DEBUG\) \{\s*WebView\.setWebContentsDebuggingEnabled\(true\)\s*\}/);
    expect(webview.match(/setWebContentsDebuggingEnabled\(/g)).toHaveLength(2);
    expect(webview).toMatch(/fun setWebviewDebuggingEnabled\(viewWrapper: RNCWebViewWrapper, enabled: Boolean\) \{\s*RNCWebView\.setWebContentsDebuggingEnabled\(enabled\)/);
    // The app never sets the prop, so a release build has no remote debugging.
    const setting = sourceFiles(path.join(ROOT, 'src')).filter((file) => fs.readFileSync(file, 'utf8').includes('webviewDebuggingEnabled'));
    expect(setting).toEqual([]);
    // The generated project keeps Android's debuggable debug build: nothing turns it off or renames the variants.
    const { xml, gradle } = prebuildAndroidManifest({ TOLVO_HOME_DOMAIN: undefined, TOLVO_BACKGROUND_ENABLED: undefined });
    expect(xml).not.toContain('android:debuggable');
    expect(gradle).toMatch(/buildTypes \{\s*debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(gradle).not.toMatch(/^\s*debuggable\b/m);
    expect(gradle).not.toMatch(/^\s*debuggableVariants\s*=/m);
  });
});
