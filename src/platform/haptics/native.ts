import { ImpactFeedbackStyle, impactAsync, NotificationFeedbackType, notificationAsync, selectionAsync } from 'expo-haptics';

import type { HapticsPort } from './types';

export const nativeHaptics = {
  impact: (style) => impactAsync(ImpactFeedbackStyle[style]),
  notification: (type) => notificationAsync(NotificationFeedbackType[type]),
  selection: () => selectionAsync(),
} satisfies HapticsPort;
