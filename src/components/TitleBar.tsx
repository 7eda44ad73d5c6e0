import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../theme/theme';
import { MenuIcon, SettingsIcon } from './icons';

type BarColors = Pick<ThemePalette, 'bar' | 'barBorder' | 'text' | 'icon'>;

const FALLBACK: BarColors = { bar: '#111', barBorder: '#222', text: '#fff', icon: '#fff' };

export interface TitleBarProps {
  onMenu: () => void;
  onSettings: () => void;
  theme?: ThemePalette;
}

export function TitleBar({ onMenu, onSettings, theme }: TitleBarProps) {
  const c: BarColors = theme ?? FALLBACK;
  return (
    <View testID="title-bar" style={[styles.row, { backgroundColor: c.bar, borderBottomColor: c.barBorder }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Meny"
        onPress={onMenu}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MenuIcon size={20} color={c.icon} />
      </Pressable>
      <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
        Tolvo
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Inställningar"
        onPress={onSettings}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <SettingsIcon size={20} color={c.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderBottomWidth: 1,
  },
  button: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    letterSpacing: 1.05,
  },
});
