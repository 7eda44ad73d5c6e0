import { getOrientationAsync, lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import type { OrientationPort } from './types';

export const nativeOrientation = {
  get: async () => Number(await getOrientationAsync()),
  lock: (to) => lockAsync(to === 'landscape' ? OrientationLock.LANDSCAPE : OrientationLock.PORTRAIT_UP),
  unlock: () => unlockAsync(),
} satisfies OrientationPort;
