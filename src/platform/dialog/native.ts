import { Alert } from 'react-native';

import type { DialogPort } from './types';

export const nativeDialog = {
  alert: (title, message, buttons) =>
    new Promise<number>((resolve) => {
      Alert.alert(
        title,
        message,
        buttons.map((b, i) => ({ text: b.text, style: b.style, onPress: () => resolve(i) })),
        { cancelable: false },
      );
    }),
} satisfies DialogPort;
