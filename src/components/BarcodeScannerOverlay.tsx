import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import type { BarcodeDetection, BarcodeType } from '../platform/camera/types';
import type { ScanFeedback, ScanStatusBanner } from '../services/barcode/types';

interface Props {
  visible: boolean;
  type?: BarcodeType;
  prompt?: string;
  continuous?: boolean;
  feedback?: ScanFeedback;
  scanStatus?: ScanStatusBanner | null;
  counterText?: string | null;
  onScanned: (detection: BarcodeDetection) => void;
  onCancel: () => void;
}

export const STATUS_COLORS: Record<string, string> = {
  ok: 'rgba(70,224,138,0.94)',
  error: 'rgba(255,107,129,0.95)',
  warn: 'rgba(255,194,75,0.94)',
  info: 'rgba(47,227,210,0.92)',
};

function statusColor(status: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
}

/** The camera over the web view while a scan runs: a window over the page, or the whole area for a single scan. */
export function BarcodeScannerOverlay({
  visible,
  type = 'ean13',
  prompt = '',
  continuous = false,
  feedback,
  scanStatus,
  counterText,
  onScanned,
  onCancel,
}: Props) {
  if (!visible) return null;
  const { Preview } = platform().camera;
  const camera = <Preview style={StyleSheet.absoluteFill} barcodeTypes={[type]} onBarcodeScanned={onScanned} />;

  if (!continuous) {
    return (
      <View style={styles.single} testID="scanner-single">
        {camera}
        {typeof prompt === 'string' && prompt !== '' && (
          <View style={styles.promptBox}>
            <Text style={styles.promptText} testID="scanner-prompt">
              {prompt}
            </Text>
          </View>
        )}
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} testID="scanner-cancel">
          <Text style={styles.cancelText}>Avbryt</Text>
        </Pressable>
      </View>
    );
  }

  const count = feedback?.count || 0;
  const last = feedback ? feedback.last : null;
  const badge = counterText === undefined || counterText === null ? String(count) : counterText;
  return (
    <View style={styles.passThrough} testID="scanner-continuous">
      <View style={styles.window}>
        {camera}
        <View style={styles.topBar}>
          <Text style={styles.title} numberOfLines={1}>
            SKANNER
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1} ellipsizeMode="tail" testID="scanner-badge">
              {badge}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Stäng skannern" onPress={onCancel} style={styles.close} testID="scanner-close">
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <StatusLine scanStatus={scanStatus ?? null} last={last} />
      </View>
    </View>
  );
}

function StatusLine({ scanStatus, last }: { scanStatus: ScanStatusBanner | null; last: string | null }) {
  if (scanStatus) {
    const background = statusColor(scanStatus.status);
    return (
      <View style={[styles.bottomLine, background !== undefined && { backgroundColor: background }]} testID="scanner-status">
        <Text style={[styles.lineText, styles.statusText]} numberOfLines={1}>
          {scanStatus.text}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.bottomLine} testID="scanner-status">
      <Text style={styles.lineText} numberOfLines={1}>
        {typeof last === 'string' && last !== '' ? `Senast: ${last}` : 'Rikta mot en kod…'}
      </Text>
    </View>
  );
}

const TEAL = '#2fe3d2';
const styles = StyleSheet.create({
  single: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  promptBox: {
    position: 'absolute',
    top: 48,
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  promptText: { color: '#fff', textAlign: 'center', fontSize: 16 },
  cancel: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: 'rgba(20,24,30,0.85)',
  },
  cancelText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  // The layer itself takes no touches: the page below the window stays usable.
  passThrough: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  window: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '42%',
    backgroundColor: '#000',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'rgba(47,227,210,0.6)',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  title: { flex: 1, color: '#fff', fontWeight: 'bold', letterSpacing: 2, fontSize: 14 },
  // A long page text is cut with an ellipsis: the close button beside it must stay on the screen.
  badge: {
    minWidth: 34,
    maxWidth: '60%',
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: TEAL,
    backgroundColor: 'rgba(47,227,210,0.15)',
    alignItems: 'center',
  },
  badgeText: { color: TEAL, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  close: {
    flexShrink: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(20,24,30,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  bottomLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  lineText: { color: '#fff', textAlign: 'center', fontSize: 14 },
  statusText: { color: '#06120c', fontWeight: 'bold' },
});
