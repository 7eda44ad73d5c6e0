import { useEffect, useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

export const colors = {
  page: '#1c2027',
  panel: '#262b34',
  line: '#3a404b',
  text: '#e8ecf1',
  sub: '#9aa4b2',
  accent: '#5fb3ff',
  danger: '#ff7b72',
  ok: '#56d364',
  field: '#161a20',
};

/** The shortest time between two redraws of a panel that follows the bridge's traffic (ten a second). */
export const STREAM_GAP = 100;

/**
 * Redraws the caller after the subscription fires, at most once per animation frame, and with minGap at
 * most once in that many milliseconds: a stream of messages must not make a panel draw for each one.
 * Gives a number that grows with each such redraw, for what the caller reads once per change.
 */
export function useSubscription(subscribe: (listener: () => void) => () => void, minGap = 0): number {
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let last = -Infinity;
    const draw = () => {
      frame = null;
      last = Date.now();
      redraw();
    };
    const changed = () => {
      if (timer !== null || frame !== null) return;
      const wait = last + minGap - Date.now();
      if (wait <= 0) frame = requestAnimationFrame(draw);
      else
        timer = setTimeout(() => {
          timer = null;
          frame = requestAnimationFrame(draw);
        }, wait);
    };
    const stop = subscribe(changed);
    // The caller drew before this subscription: what changed in between would wait for the next change.
    changed();
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [subscribe, minGap]);
  return version;
}

/** Redraws the caller every few moments, for state that announces no change. */
export function useEvery(ms: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, ms);
    return () => clearInterval(timer);
  }, [ms]);
}

export function Panel({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function Button({
  label,
  onPress,
  kind = 'plain',
  selected = false,
  wrap = false,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  kind?: 'plain' | 'danger';
  selected?: boolean;
  /** A long label (an address) that wraps to stay inside its panel, between words where it can. */
  wrap?: boolean;
  testID?: string;
  /** The button's name when its label is written for the eye (break points in an address). */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={[styles.button, kind === 'danger' && styles.danger, selected && styles.selected, wrap && styles.wrapping]}
    >
      <Text
        style={[
          styles.buttonText,
          kind === 'danger' && { color: colors.danger },
          selected && { color: colors.page },
          wrap && styles.breakAnywhere,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={colors.sub} {...props} style={[styles.field, props.multiline && styles.area, props.style]} />;
}

export function Note({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.note} testID={testID}>
      {children}
    </Text>
  );
}

export function Mono({ children, color }: { children: ReactNode; color?: string }) {
  return <Text style={[styles.mono, color ? { color } : null]}>{children}</Text>;
}

export function clock(time: number): string {
  const d = new Date(time);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 8, padding: 10, marginBottom: 10, borderWidth: 1, borderColor: colors.line },
  title: { color: colors.text, fontWeight: '700', fontSize: 14, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginVertical: 3 },
  button: { borderWidth: 1, borderColor: colors.accent, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  danger: { borderColor: colors.danger },
  selected: { backgroundColor: colors.accent },
  buttonText: { color: colors.accent, fontSize: 13 },
  wrapping: { flexShrink: 1, maxWidth: '100%' },
  // Within a word only when the word alone is wider than the panel.
  breakAnywhere: { ...({ overflowWrap: 'anywhere' } as object) },
  field: {
    color: colors.text,
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 13,
    flexGrow: 1,
    minWidth: 120,
  },
  area: { minHeight: 90, fontFamily: 'monospace', fontSize: 12 },
  note: { color: colors.sub, fontSize: 12, marginVertical: 2 },
  // Long JSON without blanks must wrap inside its panel.
  mono: { color: colors.text, fontFamily: 'monospace', fontSize: 12, ...({ wordBreak: 'break-all' } as object) },
});
