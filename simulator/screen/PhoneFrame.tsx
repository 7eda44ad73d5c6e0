import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import type { SimAndroid } from '../../src/platform/android/sim';
import { androidVersionOf } from '../../src/platform/android/versions';
import type { SimBrightness } from '../../src/platform/brightness/sim';
import type { SimDialog } from '../../src/platform/dialog/sim';
import type { SimOrientation } from '../../src/platform/orientation/sim';
import type { PermissionDialogs } from '../../src/platform/permissionDialog';
import { DialogOverlay, PermissionDialogOverlay } from './DialogOverlay';
import { confineModalLayers, SYSTEM_LAYER } from './modalPortals';
import { useSubscription } from '../ui';

export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 780;
const MIN_HEIGHT = 480;
/** What the bezel adds around the screen: status bar, bottom padding and border. */
const BEZEL_HEIGHT = 24 + 10 + 4;

/** The screen height that lets the phone fit in `available` pixels: a shorter phone on a small window. */
export function phoneScreenHeight(available: number): number {
  return Math.max(MIN_HEIGHT, Math.min(PHONE_HEIGHT, Math.floor(available - BEZEL_HEIGHT)));
}

/** The simulated phone: the app's screen at phone size, with what the system shows over it (overlay) and its dialog. */
interface ScreenKinds {
  android: SimAndroid;
  brightness: SimBrightness;
  orientation: SimOrientation;
}

export function PhoneFrame({
  App,
  dialog,
  screen: kinds,
  height = PHONE_HEIGHT,
  overlay,
  permissionDialogs,
}: {
  App: ComponentType;
  dialog: SimDialog;
  permissionDialogs?: PermissionDialogs;
  screen: ScreenKinds;
  height?: number;
  overlay?: ReactNode;
}) {
  useSubscription(useCallback((listener: () => void) => kinds.brightness.subscribe(listener), [kinds.brightness]));
  useSubscription(useCallback((listener: () => void) => kinds.orientation.subscribe(listener), [kinds.orientation]));
  useSubscription(useCallback((listener: () => void) => kinds.android.subscribe(listener), [kinds.android]));
  const apiLevel = kinds.android.apiLevel();
  // Landscape gives the app a wide screen, as a turned phone does; the window's brightness dims it.
  const code = kinds.orientation.state().screen;
  const landscape = code === 3 || code === 4;
  const size = landscape ? { width: height, height: PHONE_WIDTH } : { width: PHONE_WIDTH, height };
  const dim = 0.75 * (1 - kinds.brightness.level());
  const screen = useRef<View>(null);
  // The system dialog lies over everything the app shows, its own modals included.
  const [systemLayer] = useState(() => {
    const layer = document.createElement('div');
    layer.setAttribute(SYSTEM_LAYER, '');
    return layer;
  });
  useEffect(() => {
    document.body.appendChild(systemLayer);
    const stop = confineModalLayers(() => screen.current as unknown as HTMLElement | null);
    return () => {
      stop();
      systemLayer.remove();
    };
  }, [systemLayer]);
  return (
    <View style={styles.bezel}>
      <View style={styles.statusBar}>
        <Text style={styles.statusText} testID="phone-android">
          Tolvo · simulerad telefon · Android {androidVersionOf(apiLevel)} · API {apiLevel}
        </Text>
      </View>
      <View ref={screen} style={[styles.screen, size, code === 2 && styles.upsideDown]} testID="phone-screen">
        <App />
        {overlay}
        <View pointerEvents="none" testID="phone-dimmer" style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: dim }]} />
        {createPortal(
          <>
            <DialogOverlay dialog={dialog} />
            {permissionDialogs && <PermissionDialogOverlay dialogs={permissionDialogs} />}
          </>,
          systemLayer,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bezel: { padding: 10, paddingTop: 0, backgroundColor: '#0b0d10', borderRadius: 28, borderWidth: 2, borderColor: '#3a404b' },
  statusBar: { height: 24, justifyContent: 'center', alignItems: 'center' },
  statusText: { color: '#9aa4b2', fontSize: 11 },
  screen: { overflow: 'hidden', backgroundColor: '#000', borderRadius: 6 },
  upsideDown: { transform: [{ rotate: '180deg' }] },
});
