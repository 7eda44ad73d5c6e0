import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import type { SimDialog } from '../src/platform/dialog/sim';
import { DialogOverlay } from './DialogOverlay';
import { confineModalLayers, SYSTEM_LAYER } from './modalPortals';

export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 780;

/** The simulated phone: the app's screen at phone size, with what the system shows over it (overlay) and its dialog. */
export function PhoneFrame({ App, dialog, overlay }: { App: ComponentType; dialog: SimDialog; overlay?: ReactNode }) {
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
        <Text style={styles.statusText}>Tolvo · simulerad telefon</Text>
      </View>
      <View ref={screen} style={styles.screen} testID="phone-screen">
        <App />
        {overlay}
        {createPortal(<DialogOverlay dialog={dialog} />, systemLayer)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bezel: { padding: 10, paddingTop: 0, backgroundColor: '#0b0d10', borderRadius: 28, borderWidth: 2, borderColor: '#3a404b' },
  statusBar: { height: 24, justifyContent: 'center', alignItems: 'center' },
  statusText: { color: '#9aa4b2', fontSize: 11 },
  screen: { width: PHONE_WIDTH, height: PHONE_HEIGHT, overflow: 'hidden', backgroundColor: '#000', borderRadius: 6 },
});
