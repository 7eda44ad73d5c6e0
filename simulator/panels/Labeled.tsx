import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors } from '../ui';

/** A label and its field as one unit: a narrow panel wraps the pair, never between them. */
export function Labeled({ label, children, width = 200 }: { label: string; children: ReactNode; width?: number }) {
  return (
    <View style={[styles.pair, { minWidth: width }]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** One of a few options, labelled as the choice it is. */
export function Choice<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (option: T) => void;
}) {
  return (
    <View style={styles.choice} accessibilityRole="radiogroup" aria-label={label}>
      <Text style={styles.label}>{label}</Text>
      {options.map((option) => (
        <Button key={option} label={option} selected={value === option} onPress={() => onChange(option)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center', gap: 6, flexGrow: 1, flexBasis: 0 },
  label: { color: colors.sub, fontSize: 12 },
  field: { flexGrow: 1, flexDirection: 'row' },
  choice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginVertical: 3 },
});
