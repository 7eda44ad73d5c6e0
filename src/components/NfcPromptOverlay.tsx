import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../theme/theme';

interface Props {
  /** The prompt of the read or write that waits for a tag; null: nothing shows. */
  prompt: string | null;
  onCancel: () => void;
  theme?: ThemePalette;
}

/** Android shows nothing while the reader waits for a tag, so the shell says it, over the page, with a way out. */
export function NfcPromptOverlay({ prompt, onCancel, theme }: Props) {
  if (prompt === null) return null;
  return (
    <View style={[styles.backdrop, { backgroundColor: theme?.backdrop ?? '#000000aa' }]} testID="nfc-prompt">
      <View style={[styles.sheet, { backgroundColor: theme?.modalBg ?? '#181818' }]} accessibilityRole="alert">
        <Text style={[styles.mark, { color: theme?.accent ?? '#3fe8d6' }]}>NFC</Text>
        <Text style={[styles.prompt, { color: theme?.modalText ?? '#ffffff' }]}>{prompt}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avbryt NFC"
          onPress={onCancel}
          style={[styles.cancel, { borderColor: theme?.line ?? '#222' }]}
        >
          <Text style={[styles.cancelText, { color: theme?.modalText ?? '#ffffff' }]}>Avbryt</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { margin: 16, padding: 20, borderRadius: 16, alignItems: 'center' },
  mark: { fontSize: 28, fontWeight: 'bold', letterSpacing: 4, marginBottom: 12 },
  prompt: { fontSize: 17, textAlign: 'center', marginBottom: 20 },
  cancel: { paddingVertical: 12, paddingHorizontal: 36, borderRadius: 24, borderWidth: 1 },
  cancelText: { fontSize: 16, fontWeight: 'bold' },
});
