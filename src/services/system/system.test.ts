/*
 * Sends actions through the web view dispatcher to a simulated device and checks the replies that
 * land on a headless page. Before each test a new device, page, reference and context are made, so
 * a failure or setting planted in one test does not reach the next. A test first prepares the
 * device, then calls ask, which dispatches one message and hands back its single reply. The last
 * test calls the dispatcher directly, because there no reply is expected.
 */
import type { BridgeContext, BridgeMessage, WebViewRef } from '../../bridge/types';
import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice, type TestDevice } from '../../testing/device';
import { headlessRef, type HeadlessRef, serviceContext } from '../../testing/headlessRef';

let device: TestDevice;
let page: HeadlessRef['page'];
let ref: WebViewRef;
let ctx: BridgeContext;

beforeEach(() => {
  device = installTestDevice();
  ({ page, ref } = headlessRef());
  ctx = serviceContext(ref);
});

/**
 * Counts the messages before dispatching, so that several calls in one test each see their own
 * reply. The length check fails on silence as well as on a double answer.
 */
async function ask(message: BridgeMessage): Promise<BridgeMessage> {
  const before = page.messages().length;
  await webviewDispatcher(message, ctx);
  const replies = page.messages().slice(before);
  expect(replies).toHaveLength(1);
  return replies[0] as BridgeMessage;
}

describe('device facts', () => {
  it('answers the seventeen facts in order, the update time as ISO text', async () => {
    // Date.UTC counts months from zero, so 0 is January and the expected text starts with
    // 2026-01-02.
    device.deviceInfo.set({ updateId: 'u-1', updateCreatedAt: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)), updateChannel: 'beta' });
    const reply = await ask({ action: 'getDeviceInfo' });
    // Comparing the key list checks the order too, which toEqual on the object would ignore. It is
    // the action followed by the seventeen facts.
    expect(Object.keys(reply)).toEqual([
      'action', 'brand', 'manufacturer', 'model', 'design', 'osName', 'osVersion', 'deviceName', 'isDevice', 'totalMemory',
      'appName', 'appId', 'appVersion', 'buildVersion', 'otaUpdateId', 'otaCreatedAt', 'otaIsEmbedded', 'otaChannel',
    ]);
    expect(reply).toMatchObject({ action: 'deviceResult', otaUpdateId: 'u-1', otaCreatedAt: '2026-01-02T03:04:05.006Z', otaChannel: 'beta' });
  });

  it('a missing update time is null; a failure is the error alone', async () => {
    expect(await ask({ action: 'getDeviceInfo' })).toMatchObject({ otaCreatedAt: null });
    device.deviceInfo.fail(new TypeError('no facts'));
    // toEqual, not toMatchObject: a fact sent along with the error would fail the test.
    expect(await ask({ action: 'getDeviceInfo' })).toEqual({ action: 'deviceResult', error: 'TypeError: no facts' });
  });
});

describe('the network', () => {
  it('reports the connection, address and cellular network in order', async () => {
    const reply = await ask({ action: 'getNetwork' });
    expect(reply).toEqual({
      action: 'networkResult', type: 'WIFI', isConnected: true, isInternetReachable: true,
      ip: '192.168.1.23', cellularGeneration: 'okänd', carrier: 'Simnet', country: 'se',
    });
    // The comparison above does not see key order, so the keys are compared as a list.
    expect(Object.keys(reply)).toEqual(['action', 'type', 'isConnected', 'isInternetReachable', 'ip', 'cellularGeneration', 'carrier', 'country']);
  });

  it('degrades an unreadable address, generation or carrier to null and keeps the connection', async () => {
    device.network.fail('ip', new Error('no ip'));
    device.network.fail('generation', new Error('denied'));
    device.network.fail('carrier', new Error('denied'));
    // The country does not fail here but reads as an empty text, which textOrNull also turns into
    // null.
    device.network.set({ country: '' });
    expect(await ask({ action: 'getNetwork' })).toMatchObject({ isConnected: true, ip: null, cellularGeneration: null, carrier: null, country: null });
  });

  it.each([
    [0, 'okänd'],
    [4, '5G'],
    [5, 5],
  ])('with the phone-state permission (which this build does not declare) answers generation code %p as %p', async (code, name) => {
    // Codes 0 and 4 are the ends of the name table. Code 5 has no entry, so nameOf passes the
    // number through unchanged.
    device.network.set({ generation: code, phoneStatePermission: true });
    expect(await ask({ action: 'getNetwork' })).toMatchObject({ cellularGeneration: name });
  });

  it('off Wi-Fi there is no address, as Android reads it from the Wi-Fi connection', async () => {
    device.network.set({ type: 'CELLULAR' });
    expect(await ask({ action: 'getNetwork' })).toMatchObject({ type: 'CELLULAR', ip: null });
  });

  it('an unreadable connection is the error alone', async () => {
    device.network.fail('state', new Error('offline'));
    // getNetwork returns as soon as the state read fails, so no address or carrier field may
    // appear beside the error.
    expect(await ask({ action: 'getNetwork' })).toEqual({ action: 'networkResult', error: 'Error: offline' });
  });
});

describe('brightness', () => {
  // Columns: message fields, answered percent, level set on the device. 150 gives 1.5 and is cut
  // to 1; 33.3 sets 0.333 unrounded while the answer is 33. For 28.5 the level 0.285 times 100
  // falls just below 28.5 in floating point, is trimmed back to 28.5, and so answers 29.
  it.each([
    [{}, 50, 0.5],
    [{ value: null }, 50, 0.5],
    [{ value: 0 }, 0, 0],
    [{ value: 150 }, 100, 1],
    [{ value: -5 }, 0, 0],
    [{ value: 33.3 }, 33, 0.333],
    [{ value: '80' }, 80, 0.8],
    [{ value: 28.5 }, 29, 0.285],
  ])('setBrightness %j answers %p and sets level %p', async (fields, answer, level) => {
    expect(await ask({ action: 'setBrightness', ...fields })).toEqual({ action: 'systemResult', brightness: answer });
    // Levels come from a floating-point division, so they are compared to nine decimals instead of
    // exactly.
    expect(device.brightness.level()).toBeCloseTo(level, 9);
  });

  it('a value that is no number is an error reply and changes nothing', async () => {
    expect(await ask({ action: 'setBrightness', value: 'mycket' })).toEqual({ action: 'systemResult', error: 'TypeError: Ogiltig ljusstyrka: mycket' });
    // The new device starts at level 1; the request is rejected before the level is set.
    expect(device.brightness.level()).toBe(1);
  });

  it('getBrightness answers the level in percent, halves up', async () => {
    // 0.125 is exact in binary, so this is a true half: 12.5 percent becomes 13.
    await device.brightness.set(0.125);
    expect(await ask({ action: 'getBrightness' })).toEqual({ action: 'systemResult', brightness: 13 });
    device.brightness.fail(new Error('no screen'));
    expect(await ask({ action: 'getBrightness' })).toEqual({ action: 'systemResult', error: 'Error: no screen' });
  });
});

describe('keep-awake', () => {
  it('holds and releases its own tag, leaving other holds alone', async () => {
    // A second tag plays another holder, which the service's release must leave in place.
    await device.keepAwake.activate('tolvo-app-screen');
    expect(await ask({ action: 'setKeepAwake', on: true })).toEqual({ action: 'systemResult', keepAwake: true });
    expect(device.keepAwake.held().sort()).toEqual(['tolvo', 'tolvo-app-screen']);
    // A missing "on" means off, and so does 0 further down. That last request releases a tag that
    // is no longer held and still gets the ordinary answer.
    expect(await ask({ action: 'setKeepAwake' })).toEqual({ action: 'systemResult', keepAwake: false });
    expect(device.keepAwake.held()).toEqual(['tolvo-app-screen']);
    expect(await ask({ action: 'setKeepAwake', on: 0 })).toEqual({ action: 'systemResult', keepAwake: false });
  });
});

describe('orientation', () => {
  // Columns: message fields, answered name, lock on the device. Anything but the exact text
  // 'landscape' locks portraitUp, while the answer repeats the requested text, as the misspelt row
  // shows.
  it.each([
    [{}, 'portrait', 'portraitUp'],
    [{ orientation: 'landscape' }, 'landscape', 'landscape'],
    [{ orientation: 'portrait' }, 'portrait', 'portraitUp'],
    [{ orientation: 'landskape' }, 'landskape', 'portraitUp'],
  ])('lockOrientation %j answers %p and locks %p', async (fields, locked, lock) => {
    expect(await ask({ action: 'lockOrientation', ...fields })).toEqual({ action: 'systemResult', locked });
    expect(device.orientation.state().lock).toBe(lock);
  });

  it('a landscape lock turns the screen; unlocking lets it follow the phone again', async () => {
    await ask({ action: 'lockOrientation', orientation: 'landscape' });
    expect(await ask({ action: 'getOrientation' })).toEqual({ action: 'systemResult', orientation: 'landskap höger' });
    expect(await ask({ action: 'unlockOrientation' })).toEqual({ action: 'systemResult', unlocked: true });
    expect(await ask({ action: 'getOrientation' })).toEqual({ action: 'systemResult', orientation: 'porträtt upp' });
  });

  it('answers a code outside the table as the code', async () => {
    // 7 lies outside the orientation table, whose codes run from 0 to 4.
    device.orientation.hold(7);
    expect(await ask({ action: 'getOrientation' })).toEqual({ action: 'systemResult', orientation: 7 });
  });
});

it('a reply is dropped while no web view exists', async () => {
  // Emptying the reference drops the replies but not the work: the keep-awake tag must still be
  // held afterwards.
  ref.current = null;
  await webviewDispatcher({ action: 'getNetwork' }, ctx);
  await webviewDispatcher({ action: 'setKeepAwake', on: true }, ctx);
  expect(page.messages()).toEqual([]);
  expect(device.keepAwake.held()).toContain('tolvo');
});
