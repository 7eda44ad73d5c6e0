import { StyleSheet, Text, View } from 'react-native';

import { TOAST_COLORS, type Toast, type ToastType } from '../theme/theme';

// An own-key test, so a type such as "constructor" does not pick up an inherited member.
function toastColor(type: string): string {
  const known = Object.prototype.hasOwnProperty.call(TOAST_COLORS, type);
  return known ? TOAST_COLORS[type as ToastType] : TOAST_COLORS.info;
}

export function ToastBanner({ toast }: { toast: Toast }) {
  return (
    <View testID="toast" style={[styles.banner, { backgroundColor: toastColor(toast.type) }]}>
      <Text style={styles.text}>{String(toast.message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 50,
    left: 20,
    right: 20,
    borderRadius: 8,
    zIndex: 1000,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  text: { color: '#fff', textAlign: 'center', fontSize: 15 },
});
