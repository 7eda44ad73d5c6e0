import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installPlatform } from '..';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext } from '../../testing/headlessRef';
import { installAndroidFetch } from './nativeDouble';
import { nativeHttp } from './native';

let android: ReturnType<typeof installAndroidFetch>;
const globalFetch = globalThis.fetch;
beforeAll(() => {
  android = installAndroidFetch();
  globalThis.fetch = android.fetch;
});
afterAll(() => {
  globalThis.fetch = globalFetch;
  android.restore();
});

it('the phone\'s HTTP client answers a file:// address with the app\'s own file', async () => {
  const device = installTestDevice();
  device.files.write('document', 'menu.json', '[{"text":"hemlig","url":"https://example.com/"}]');
  const response = await nativeHttp.fetch(device.files.uri('document', 'menu.json'), { method: 'GET', headers: {} });
  expect(response.status).toBe(200);
  expect(new TextDecoder().decode(await response.arrayBuffer())).toContain('hemlig');
});

it.each(['file', 'FILE', 'content'])('saveImageFromUrl over it does not download a %s:// address', async (scheme) => {
  const device = installTestDevice();
  installPlatform({ ...device, http: nativeHttp });
  device.files.write('document', 'tolvo-log.jsonl', '{"tag":"web","message":"x"}');
  const { ref, page } = headlessRef();
  const url = device.files.uri('document', 'tolvo-log.jsonl').replace(/^file/, scheme);
  await webviewDispatcher({ action: 'saveImageFromUrl', url, filename: 'logg.jpg' }, serviceContext(ref));
  expect(page.messages()).toEqual([{ action: 'mediaResult', type: 'error', error: 'Error: Ogiltig URL (måste börja med http:// eller https://)' }]);
  expect(device.mediaLibrary.photos()).toEqual([]);
  expect(device.files.list('cache')).toEqual([]);
});
