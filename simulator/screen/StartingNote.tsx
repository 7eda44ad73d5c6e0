import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startShown } from '../../src/utils/deferredComponent';
import type { TolvoSim } from '../control/controlApi';
import { colors } from '../ui';

// Only the startup-error screen is looked for by a poll: the page's load end is told as it happens.
const CHECK_MS = 100;

/** Whether this start is still on its way to its first page (or its startup-error screen). */
export function useStarting(sim: TolvoSim): boolean {
  const [starting, setStarting] = useState(() => sim.startupError() === null && !sim.isReady());
  useEffect(() => {
    if (!starting) {
      startShown();
      return;
    }
    const check = () => {
      if (sim.isReady() || sim.startupError() !== null) setStarting(false);
    };
    // The cover goes in the task the page's load ends in (the frame sees it there, a task before the page's
    // own report), drawn before that task ends: left to React's scheduling, a frame with the cover still on
    // could come first and the page show a frame later.
    const web = sim.device.webview;
    const stop = web.subscribe(() => {
      if (sim.isReady() || web.frameLoads() > 0) flushSync(() => setStarting(false));
    });
    const timer = setInterval(check, CHECK_MS);
    check();
    return () => {
      stop();
      clearInterval(timer);
    };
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
