import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const nativeBackButton = {
  addListener: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonPort;
