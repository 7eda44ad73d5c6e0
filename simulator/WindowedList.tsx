import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const OVERSCAN = 6;

interface Props {
  count: number;
  /** Every row is this tall, so the rows on screen follow from the scroll offset alone. */
  rowHeight: number;
  height: number;
  /** The row at an index; it draws only while it is on screen. */
  renderRow: (index: number) => ReactElement;
  /** A row's key, so that a row keeps its drawing when rows before it come or go. */
  keyOf: (index: number) => string | number;
  testID?: string;
}

/** A scrolling list that draws only the rows in view, however many there are. */
export function WindowedList({ count, rowHeight, height, renderRow, keyOf, testID }: Props) {
  const [offset, setOffset] = useState(0);
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + OVERSCAN);
  const rows: ReactElement[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <View key={keyOf(i)} style={[styles.row, { top: i * rowHeight, height: rowHeight }]}>
        {renderRow(i)}
      </View>,
    );
  }
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.y);
  return (
    <ScrollView
      style={[styles.contained, { height: Math.min(height, Math.max(count, 1) * rowHeight) }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      <View style={[styles.contained, { height: count * rowHeight }]}>{rows}</View>
    </ScrollView>
  );
}

// Containment keeps the browser's layout work inside the list when its rows change (the rows are absolute).
const contain = { contain: 'strict' } as object;
const styles = StyleSheet.create({
  contained: contain,
  row: { position: 'absolute', left: 0, right: 0, ...contain },
});
