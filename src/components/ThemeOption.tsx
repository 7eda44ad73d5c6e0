import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeName } from '../theme/theme';

export interface ThemeOptionProps {
  label: string;
  value: ThemeName;
  selected: boolean;
  colors: { accent: string; line: string; modalSub: string };
  onSelect?: (value: ThemeName) => void;
}

/** One theme choice; pressing the selected one reports it again, so the page can resync. */
export function ThemeOption({ label, value, selected, colors, onSelect }: ThemeOptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onSelect?.(value)}
      style={({ pressed }) => [
        styles.option,
        selected
          ? { borderColor: colors.accent, backgroundColor: colors.accent + '22' }
          : { borderColor: colors.line, backgroundColor: 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          selected ? { color: colors.accent, fontWeight: '700' } : { color: colors.modalSub, fontWeight: '500' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginLeft: 8,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14 },
});
