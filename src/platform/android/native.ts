import { Platform } from 'react-native';

import type { AndroidPort } from './types';

export const nativeAndroid = {
  // React Native's Platform.Version is Build.VERSION.SDK_INT on Android.
  apiLevel: () => Platform.Version as number,
} satisfies AndroidPort;
