import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '../bridge/types';
import type { ThemeName, ThemePalette } from '../theme/theme';
import { HOME_URL } from '../utils/config';
import { BookmarkRow } from './BookmarkRow';
import { ThemeOption } from './ThemeOption';

type ModalColors = Pick<ThemePalette, 'modalBg' | 'modalText' | 'modalSub' | 'line' | 'accent' | 'backdrop'>;

const FALLBACK: ModalColors = {
  modalBg: '#181818',
  modalText: '#fff',
  modalSub: '#bbb',
  line: '#222',
  accent: '#3fe8d6',
  backdrop: '#000000aa',
};

const THEME_CHOICES: readonly { label: string; value: ThemeName }[] = [
  { label: 'Mörkt', value: 'dark' },
  { label: 'Ljust', value: 'light' },
];

export interface SettingsModalProps {
  visible: boolean;
  menuList: MenuItem[];
  theme?: ThemePalette;
  currentTheme: string;
  onThemeChange?: (theme: string) => void;
  onDelete: (index: number) => void;
  onAddStart: () => void;
  onClose: () => void;
}

export function SettingsModal(props: SettingsModalProps) {
  const { visible, menuList, theme, currentTheme, onThemeChange, onDelete, onAddStart, onClose } = props;
  const c: ModalColors = theme ?? FALLBACK;
  // The stored menu keeps items as written, so a hand-edited file may hold entries that are not objects.
  const hasStartPage = menuList.some((item) => item?.url === HOME_URL);
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View testID="settings-backdrop" style={[styles.backdrop, { backgroundColor: c.backdrop }]}>
        <View testID="settings-panel" style={[styles.panel, { backgroundColor: c.modalBg }]}>
          <Text style={[styles.title, { color: c.modalText }]}>Redigera meny</Text>
          <View style={[styles.themeRow, { borderBottomColor: c.line }]}>
            <Text style={[styles.themeLabel, { color: c.modalSub }]}>Tema</Text>
            <View style={styles.choices}>
              {THEME_CHOICES.map(({ label, value }) => (
                <ThemeOption
                  key={value}
                  label={label}
                  value={value}
                  selected={currentTheme === value}
                  colors={c}
                  onSelect={onThemeChange}
                />
              ))}
            </View>
          </View>
          <ScrollView style={styles.list}>
            {menuList.length === 0 ? (
              <Text style={[styles.empty, { color: c.modalSub }]}>Inga poster i menyn</Text>
            ) : (
              menuList.map((item, index) => (
                // Two items may share text and URL, so only the index tells them apart.
                <BookmarkRow key={index} item={item} index={index} colors={c} onDelete={onDelete} />
              ))
            )}
          </ScrollView>
          {!hasStartPage && <PillButton label="Lägg till startsidan" colors={c} onPress={onAddStart} />}
          <PillButton label="Stäng" colors={c} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

function PillButton({ label, colors, onPress }: { label: string; colors: ModalColors; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { backgroundColor: colors.line }, pressed && styles.pressed]}
    >
      <Text style={[styles.pillText, { color: colors.modalText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '90%',
    maxHeight: '80%',
    borderRadius: 12,
    padding: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.35)',
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
    marginBottom: 4,
    borderBottomWidth: 1,
  },
  themeLabel: { fontSize: 13, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.5 },
  choices: { flexDirection: 'row' },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { textAlign: 'center', paddingVertical: 20 },
  pill: {
    alignSelf: 'center',
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  pillText: { fontWeight: 'bold', fontSize: 15 },
});
