import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SimBrowser } from '../../src/platform/browser/sim';
import { pagesOrigin } from '../../src/platform/webview/pagesOrigin';
import { HOME_URL } from '../../src/utils/config';
import { useSubscription } from '../ui';

// The home domain is answered by the simulator's server, from the root of the pages' origin as the site is (an
// address from the root stays on it); other addresses load as the browser can.
function shownAddress(url: string): string {
  return url.toLowerCase().startsWith(HOME_URL) ? `${pagesOrigin()}/${url.slice(HOME_URL.length)}` : url;
}

/** The in-app browser (a Custom Tab on Android) over the app, until the user closes it. */
export function BrowserOverlay({ browser }: { browser: SimBrowser }) {
  useSubscription(useCallback((l: () => void) => browser.subscribe(l), [browser]));
  const url = browser.current();
  if (url === null) return null;
  return (
    <View style={styles.overlay} testID="sim-browser">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Stäng webbläsaren" onPress={() => browser.close()} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.url} numberOfLines={1} testID="sim-browser-url">
          {url}
        </Text>
      </View>
      {/* Sandboxed without the simulator's origin: the opened page cannot reach the app or the bridge. */}
      <iframe title="In-app browser" src={shownAddress(url)} sandbox="allow-scripts allow-forms" style={{ flex: 1, border: 0, background: '#fff' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff', zIndex: 50 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f1f3f4', borderBottomWidth: 1, borderColor: '#d0d4d9' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, color: '#202124' },
  url: { flex: 1, color: '#202124', fontSize: 14, paddingRight: 12 },
});
