import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BarcodeType } from './types';

/**
 * Types outside this set, such as ean13, are drawn as bars.
 */
const MATRIX_TYPES = new Set(['qr', 'aztec', 'datamatrix']);
const GRID = 11;
const BARS = 36;

// A stable pattern of bits from the code's text, so the same code always looks the same.
function bits(text: string, count: number): boolean[] {
  // Folds each character into a 32-bit seed. Math.imul keeps the low 32 bits exact where a plain
  // product would lose them to rounding, and >>> 0 makes the result unsigned. Empty text leaves
  // the starting seed, which still gives a pattern.
  let seed = 2166136261;
  for (let i = 0; i < text.length; i += 1) seed = Math.imul(seed ^ text.charCodeAt(i), 16777619) >>> 0;
  const out: boolean[] = [];
  for (let i = 0; i < count; i += 1) {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0;
    seed = (seed ^ (seed >>> 13)) >>> 0;
    // The shifts above bring high bits down, so the lowest bit taken here depends on more than the
    // seed's low end.
    out.push((seed & 1) === 1);
  }
  return out;
}

function Matrix({ data }: { data: string }) {
  // One bit per cell, 121 in all, laid out row by row: row 2, column 3 reads bit 2 * 11 + 3 = 25.
  const cells = bits(data, GRID * GRID);
  return (
    <View style={styles.matrix}>
      {Array.from({ length: GRID }, (_, row) => (
        <View key={row} style={styles.matrixRow}>
          {Array.from({ length: GRID }, (_, col) => (
            <View key={col} style={[styles.cell, cells[row * GRID + col] && styles.dark]} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Bars({ data }: { data: string }) {
  // A set bit makes a stripe 4 wide, a clear one 2. Odd stripes are transparent and serve as gaps,
  // so 36 bits give 18 dark bars.
  const wide = bits(data, BARS);
  return (
    <View style={styles.bars}>
      {wide.map((w, i) => (
        <View key={i} style={[styles.bar, { width: w ? 4 : 2, opacity: i % 2 === 0 ? 1 : 0 }]} />
      ))}
    </View>
  );
}

interface Props {
  style?: StyleProp<ViewStyle>;
  barcodeTypes: BarcodeType[];
  /**
   * While this is null the idle line shows, the only place barcodeTypes is used.
   */
  code: { type: string; data: string } | null;
}

/** The simulated camera's picture: a viewfinder with the code held in front of it, drawn. */
export const SimViewfinder = memo(function SimViewfinder({ style, barcodeTypes, code }: Props) {
  return (
    <View style={[styles.finder, style]} testID="camera-preview">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      {code ? (
        <View style={styles.card} testID="camera-sees">
          {MATRIX_TYPES.has(code.type) ? <Matrix data={code.data} /> : <Bars data={code.data} />}
          <Text style={styles.data} numberOfLines={2}>
            {code.data}
          </Text>
          <Text style={styles.type}>{code.type}</Text>
        </View>
      ) : (
        <Text style={styles.idle}>Simulerad kamera · söker {barcodeTypes.join(', ')}</Text>
      )}
    </View>
  );
});

/**
 * Declared ahead of the styles because StyleSheet.create reads it as the module loads.
 */
const TEAL = 'rgba(47,227,210,0.85)';
const styles = StyleSheet.create({
  finder: { backgroundColor: '#15191f', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  corner: { position: 'absolute', width: 28, height: 28, borderColor: TEAL },
  topLeft: { top: '18%', left: '18%', borderTopWidth: 3, borderLeftWidth: 3 },
  topRight: { top: '18%', right: '18%', borderTopWidth: 3, borderRightWidth: 3 },
  bottomLeft: { bottom: '18%', left: '18%', borderBottomWidth: 3, borderLeftWidth: 3 },
  bottomRight: { bottom: '18%', right: '18%', borderBottomWidth: 3, borderRightWidth: 3 },
  card: { backgroundColor: '#f4f4f0', borderRadius: 6, padding: 8, alignItems: 'center', maxWidth: '60%' },
  matrix: { padding: 2 },
  matrixRow: { flexDirection: 'row' },
  cell: { width: 6, height: 6 },
  dark: { backgroundColor: '#111' },
  bars: { flexDirection: 'row', height: 44, alignItems: 'stretch' },
  bar: { backgroundColor: '#111', marginRight: 1 },
  data: { color: '#111', fontSize: 11, marginTop: 4, fontFamily: 'monospace', textAlign: 'center' },
  type: { color: '#555', fontSize: 10 },
  idle: { color: 'rgba(255,255,255,0.55)', fontSize: 12, textAlign: 'center', paddingHorizontal: 24 },
});
