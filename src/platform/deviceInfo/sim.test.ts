/*
 * Takes one simulated phone through level changes and a manual override; the steps share state, so
 * their order matters.
 */
import { createSimAndroid } from '../android/sim';
import { createSimDeviceInfo } from './sim';

it('reports the OS version of the phone’s Android version, as Build.VERSION.RELEASE reads, until the panel sets its own', () => {
  const android = createSimAndroid();
  const info = createSimDeviceInfo(android);
  expect(info.facts().osVersion).toBe('16');
  android.setApiLevel(32);
  expect(info.facts().osVersion).toBe('12');
  info.set({ osVersion: '12.1-beta', modelName: 'Hylla' });
  expect(info.facts()).toMatchObject({ osVersion: '12.1-beta', modelName: 'Hylla' });
  expect(info.settings().osVersion).toBe('12.1-beta');
  // The new level discards only the osVersion override; modelName is stored with the other facts
  // and survives.
  android.setApiLevel(27);
  expect(info.facts()).toMatchObject({ osVersion: '8.1.0', modelName: 'Hylla' });
});
