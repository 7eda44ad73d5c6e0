import { Platform } from 'react-native';

import { getNetwork } from '../../services/system/networkService';
import { installTestDevice } from '../../testing/device';
import { headlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { createNetworkDouble } from './nativeDouble';

const android = createNetworkDouble();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nativeNetwork } = require('./native') as typeof import('./native');

async function ask() {
  installPlatform({ ...installTestDevice(), network: nativeNetwork });
  const { ref, messages } = headlessRef();
  await getNetwork(ref);
  return messages()[0];
}

// What the page gets from expo-network and expo-cellular; the app holds no READ_PHONE_STATE.
describe('expo-network and expo-cellular on Android, through the adapter', () => {
  afterEach(() => jest.restoreAllMocks());

  // The generation is read freely before Android 11; from 11 it needs READ_PHONE_STATE, and reads "okänd" without.
  it.each([
    [24, '4G'],
    [29, '4G'],
    [30, 'okänd'],
    [36, 'okänd'],
  ])('on API %i reads the generation of a 4G network as %s', async (level, name) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    expect(await ask()).toMatchObject({ cellularGeneration: name });
  });

  // On Android 15.
  it.each([
    ['on Wi-Fi', {}, { type: 'WIFI', ip: '192.168.1.40', cellularGeneration: 'okänd', carrier: 'Telia', country: 'se' }],
    [
      'on a 5G network, which the app cannot tell',
      { state: { type: 'CELLULAR', isConnected: true, isInternetReachable: true }, wifiAddress: null, generation: 4 },
      { type: 'CELLULAR', ip: null, cellularGeneration: 'okänd' },
    ],
    ['with the phone-state permission (not in this build)', { phoneStatePermission: true, generation: 4 }, { cellularGeneration: '5G' }],
    ['without a ready SIM', { sim: { ready: false, operatorName: 'Telia', countryIso: 'se' } }, { carrier: null, country: null }],
    ['with a SIM without a name', { sim: { ready: true, operatorName: '', countryIso: '' } }, { carrier: null, country: null }],
  ])('%s', async (_, phone, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    const saved = structuredClone(android);
    Object.assign(android, phone);
    try {
      expect(await ask()).toMatchObject({ action: 'networkResult', ...expected });
    } finally {
      Object.assign(android, saved);
    }
  });
});
