import { createSimAndroid } from '../android/sim';
import { createSimNetwork } from './sim';

describe('the simulated cellular generation', () => {
  // The app holds no READ_PHONE_STATE: the generation reads freely before Android 11 and as unknown from 11,
  // also after the phone changes version.
  it.each([
    [24, 3],
    [29, 3],
    [30, 0],
    [36, 0],
  ])('on API %i answers a 4G network as code %i', async (level, code) => {
    const android = createSimAndroid(undefined, 36);
    const network = createSimNetwork(android);
    android.setApiLevel(level);
    expect(await network.cellularGeneration()).toBe(code);
  });
});
