import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '../bridge/types';
import { TrashIcon } from './icons';

export interface BookmarkRowProps {
  item: MenuItem;
  index: number;
  colors: { modalText: string; modalSub: string; line: string };
  onDelete: (index: number) => void;
}

/** Text for a stored field that is meant to be a string; anything else would crash the Text or show junk. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function BookmarkRow({ item, index, colors, onDelete }: BookmarkRowProps) {
  const entry: Partial<Record<keyof MenuItem, unknown>> = item ?? {};
  return (
    <View style={[styles.row, { borderBottomColor: colors.line }]}>
      <View style={styles.texts}>
        <Text style={[styles.text, { color: colors.modalText }]}>{shown(entry.text)}</Text>
        <Text style={[styles.url, { color: colors.modalSub }]} numberOfLines={1}>
          {shown(entry.url)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Radera"
        onPress={() => onDelete(index)}
        style={({ pressed }) => [styles.delete, { backgroundColor: colors.line }, pressed && styles.pressed]}
      >
        <TrashIcon size={18} color={colors.modalText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  texts: { flex: 1, marginRight: 10 },
  text: { fontSize: 15 },
  url: { fontSize: 12, marginTop: 2 },
  delete: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
