import { Children, createElement, isValidElement, memo, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { addRowSheet } from './rowSheet';

addRowSheet();

const OVERSCAN = 6;

interface Props {
  count: number;
  /** Every row is this tall, so the rows on screen follow from the scroll offset alone. */
  rowHeight: number;
  height: number;
  /** The row shown at an index from the top; it draws only while it is on screen. */
  renderRow: (index: number) => ReactElement;
  testID?: string;
}

function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

// A row that shows the same thing in the same place is not drawn again. A plain element: cheap to make
// as the list scrolls.
const Placed = memo(
  function Placed({ top, height, children }: { top: number; height: number; children: ReactElement }) {
    return createElement('div', { className: 'sim-placed', style: { top, height } }, children);
  },
  (a, b) => a.top === b.top && a.height === b.height && Children.count(a.children) === 1 && sameElement(a.children, b.children),
);

/** A scrolling list that draws only the rows in view, however many there are. */
export function WindowedList({ count, rowHeight, height, renderRow, testID }: Props) {
  const [offset, setOffset] = useState(0);
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + OVERSCAN);
  const rows: ReactElement[] = [];
  // Keyed and placed by their index: while messages stream in at the top, a redraw changes the texts of
  // the rows in place, which costs the browser far less than removing, making or moving a screenful of them.
  for (let i = first; i < last; i++) {
    rows.push(
      <Placed key={i} top={i * rowHeight} height={rowHeight}>
        {renderRow(i)}
      </Placed>,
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
const styles = StyleSheet.create({ contained: contain });
