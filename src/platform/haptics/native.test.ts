import { webviewDispatcher } from '../../routes/webviewDispatcher';
import { installTestDevice } from '../../testing/device';
import { headlessRef, serviceContext, type HeadlessRef } from '../../testing/headlessRef';
import { installPlatform } from '../index';
import { nativeHaptics } from './native';
import { hapticsDouble } from './nativeDouble';

jest.mock('expo-haptics/src/ExpoHaptics', () => ({ __esModule: true, default: jest.requireActual('./nativeDouble').ExpoHaptics }));

let page: HeadlessRef;

beforeEach(() => {
  installPlatform({ ...installTestDevice(), haptics: nativeHaptics });
  page = headlessRef();
});

afterEach(() => hapticsDouble.reset());

describe('the Android vibrator behind haptic', () => {
  it.each([
    [{ type: 'impact' }, [0, 43]],
    [{ type: 'impact', style: 'heavy' }, [0, 60]],
    [{ type: 'impact', style: 'LIGHT' }, [0, 43]],
    [{ type: 'notification', style: 'error' }, [0, 60, 100, 40, 80, 50]],
    [{ type: 'notification', style: 'nej' }, [0, 40, 100, 40]],
    [{ type: 'selection', style: 'heavy' }, [0, 50]],
  ])('plays %p as the waveform the phone has for it', async (fields, waveform) => {
    await webviewDispatcher({ action: 'haptic', ...fields }, serviceContext(page.ref));
    expect(hapticsDouble.vibrations()).toEqual([waveform]);
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'ok' }]);
  });

  it('plays nothing for another type', async () => {
    await webviewDispatcher({ action: 'haptic', type: 'vibrate' }, serviceContext(page.ref));
    expect(hapticsDouble.vibrations()).toEqual([]);
    expect(page.messages()).toEqual([{ action: 'hapticResult', status: 'error', error: 'Okänd haptik-typ: vibrate' }]);
  });
});
