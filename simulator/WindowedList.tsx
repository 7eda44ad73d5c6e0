import { Children, createElement, isValidElement, memo, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { addRowSheet } from './rowSheet';

addRowSheet();

const OVERSCAN = 6;
// Places are turned into pixels from a base that moves in steps of this many rows, so the numbers stay
// far below the browser's largest coordinate while rows keep their place between steps.
const BASE_STEP = 100_000;

interface Props {
  count: number;
  /** Every row is this tall, so the rows on screen follow from the scroll offset alone. */
  rowHeight: number;
  height: number;
  /** The row shown at an index from the top; it draws only while it is on screen. */
  renderRow: (index: number) => ReactElement;
  /**
   * The place of the row at an index from the top: a number that stays the row's own while it is listed
   * and is one less for each row below it. A new row on top then leaves the others where they are in
   * the list's inner track, and only the track moves.
   */
  placeOf: (index: number) => number;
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

// A row that has not moved in the track and shows the same thing is not drawn again. A plain element:
// each redraw of a busy list mounts a screenful of them.
const Placed = memo(
  function Placed({ top, height, children }: { top: number; height: number; children: ReactElement }) {
    return createElement('div', { className: 'sim-placed', style: { top, height } }, children);
  },
  (a, b) => a.top === b.top && a.height === b.height && Children.count(a.children) === 1 && sameElement(a.children, b.children),
);

/** A scrolling list that draws only the rows in view, however many there are. */
export function WindowedList({ count, rowHeight, height, renderRow, placeOf, testID }: Props) {
  const [offset, setOffset] = useState(0);
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + OVERSCAN);
  const topPlace = count > 0 ? placeOf(0) : 0;
  const origin = Math.floor(topPlace / BASE_STEP) * BASE_STEP;
  const rows: ReactElement[] = [];
  // Keyed by their slot on screen: while messages stream in, each redraw brings a screenful of new rows,
  // and the browser changes the texts of the elements in place for far less than it removes and makes them.
  for (let i = first; i < last; i++) {
    rows.push(
      <Placed key={i - first} top={(origin - placeOf(i)) * rowHeight} height={rowHeight}>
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
      <View style={[styles.contained, { height: count * rowHeight }]}>
        <View style={[styles.track, { transform: [{ translateY: (topPlace - origin) * rowHeight }] }]}>{rows}</View>
      </View>
    </ScrollView>
  );
}

// Containment keeps the browser's layout work inside the list when its rows change (the rows are absolute).
const contain = { contain: 'strict' } as object;
const styles = StyleSheet.create({
  contained: contain,
  // Rows lie above the track's own box as well as below it, so it clips nothing.
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 0 },
});
