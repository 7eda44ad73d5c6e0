import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THEME_PALETTES, type ThemePalette } from '../theme/theme';

export interface ErrorPanelProps {
  title: string;
  /** Left out of the panel when empty. */
  detail: string;
  buttonLabel: string;
  onPress: () => void;
  theme?: ThemePalette;
}

/** The full-area failure panel shared by the startup-error screen and the page-error view. */
export function ErrorPanel({ title, detail, buttonLabel, onPress, theme }: ErrorPanelProps) {
  const c = theme ?? THEME_PALETTES.dark;
  return (
    <View testID="error-panel" style={[styles.panel, { backgroundColor: c.web }]}>
      <Text style={[styles.title, { color: c.text }]}>{title}</Text>
      {detail ? <Text style={[styles.detail, { color: c.modalSub }]}>{detail}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, { borderColor: c.accent }, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { color: c.accent }]}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  detail: { fontSize: 14, textAlign: 'center', marginBottom: 10 },
  button: {
    marginTop: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontWeight: 'bold', fontSize: 15 },
});
