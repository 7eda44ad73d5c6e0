import { getDeviceInfo } from '../../services/system/deviceService';
import { installTestDevice } from '../../testing/device';
import { headlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { ANDROID_UPDATES_DISABLED, registerDeviceInfoDoubles } from './nativeDouble';

type Adapter = typeof import('./native');

// Each library reads its module's constants as it loads, so every case loads it afresh over its double.
function adapterOver(updates: object): Adapter['nativeDeviceInfo'] {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    registerDeviceInfoDoubles(updates);
    adapter = jest.requireActual<Adapter>('./native');
  });
  return adapter!.nativeDeviceInfo;
}

describe('expo-device, expo-application and expo-updates on Android, through the adapter', () => {
  it('gives the page the facts in its order; with updates off the bundle is the embedded one and there is no channel', async () => {
    installPlatform({ ...installTestDevice(), deviceInfo: adapterOver(ANDROID_UPDATES_DISABLED) });
    const { page, ref } = headlessRef();
    await getDeviceInfo(ref);
    expect(page.received.map(String)).toEqual([
      '{"action":"deviceResult","brand":"samsung","manufacturer":"samsung","model":"SM-S921B","design":"e1s","osName":"Android",' +
        '"osVersion":"15","deviceName":"Galaxy S24","isDevice":true,"totalMemory":7823720448,"appName":"Tolvo","appId":"app.tolvo.shell",' +
        '"appVersion":"1.0.0","buildVersion":"7","otaUpdateId":null,"otaCreatedAt":null,"otaIsEmbedded":true,"otaChannel":null}',
    ]);
  });

  // With updates on, the constants name the launched update (IUpdatesController.kt, toModuleConstantsMap).
  it.each([
    ['a downloaded update', { isEmbeddedLaunch: false }, false],
    ['the embedded update', { isEmbeddedLaunch: true }, true],
  ])('with updates on and %s running, reports it as the library does', (_, launch, embedded) => {
    const facts = adapterOver({
      ...ANDROID_UPDATES_DISABLED,
      isEnabled: true,
      channel: 'production',
      updateId: 'A1B2C3D4-0000-4000-8000-000000000001',
      commitTime: Date.UTC(2026, 11, 1),
      ...launch,
    }).facts();
    expect([facts.updateId, facts.updateCreatedAt?.toISOString(), facts.isEmbeddedLaunch, facts.updateChannel]).toEqual([
      'a1b2c3d4-0000-4000-8000-000000000001',
      '2026-12-01T00:00:00.000Z',
      embedded,
      'production',
    ]);
  });
});
