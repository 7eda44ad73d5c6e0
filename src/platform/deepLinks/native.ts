import * as Linking from 'expo-linking';

import type { DeepLinksPort } from './types';

export const nativeDeepLinks = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: (listener) => {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
} satisfies DeepLinksPort;
