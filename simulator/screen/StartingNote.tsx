import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TolvoSim } from '../control/controlApi';
import { colors } from '../ui';

const CHECK_MS = 100;

/** Whether this start is still on its way to its first page (or its startup-error screen). */
export function useStarting(sim: TolvoSim): boolean {
  const [starting, setStarting] = useState(() => sim.startupError() === null && !sim.isReady());
  useEffect(() => {
    if (!starting) return;
    // The start ends once; a short poll until then costs nothing after it.
    const timer = setInterval(() => {
      if (sim.isReady() || sim.startupError() !== null) setStarting(false);
    }, CHECK_MS);
    return () => clearInterval(timer);
  }, [sim, starting]);
  return starting;
}

/** Over the phone's screen while the app starts: what a phone shows before the app's first page. */
export function StartingNote({ sim }: { sim: TolvoSim }) {
  if (!useStarting(sim)) return null;
  return (
    <View style={styles.cover} pointerEvents="none" testID="app-starting">
      <ActivityIndicator color={colors.sub} />
      <Text style={styles.text}>Appen startar …</Text>
    </View>
  );
}

/** Beside the phone until the panels come. */
export function PanelsStarting() {
  return (
    <View style={styles.panels} testID="panels-starting">
      <Text style={styles.sub}>Starting the app; the panels come when its first page has loaded.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#10141b' },
  text: { color: colors.text, fontSize: 15 },
  panels: { padding: 12 },
  sub: { color: colors.sub, fontSize: 13 },
});
