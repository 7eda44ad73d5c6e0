import { act, render, waitFor } from '@testing-library/react-native';

import App from '../app/App';
import type { HeadlessWebView } from '../platform/webview/sim';
import { clearLog, getLogText } from '../log/eventLog';
import { installTestDevice, type TestDevice } from './device';

/**
 * Lets every pending promise continuation run, inside act. It waits for no time: work that waits
 * on real I/O (the page assets) is awaited by its condition with waitUntil.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Waits, inside act, until check passes (returns without throwing and not false). */
export async function waitUntil(check: () => unknown, what = 'the condition'): Promise<void> {
  await waitFor(() => {
    if (check() === false) throw new Error(`still waiting for ${what}`);
  });
}

export interface RunningApp extends ReturnType<typeof render> {
  device: TestDevice;
  /** The web view on screen; fails when none exists. */
  webview(): HeadlessWebView;
  /** The page on screen finishes loading. */
  finishLoad(): Promise<void>;
  /** The page on screen posts a message. */
  post(message: unknown): Promise<void>;
  /** The event log as lines "[tag]  message", without times. */
  log(): string[];
}

/** Notes each page asset whose load has ended; a failed menu asset is noted as "menu.html!". */
function trackAssets(device: TestDevice): Set<string> {
  const settled = new Set<string>();
  const { download, readText } = device.assets;
  device.assets.download = async (name) => {
    try {
      return await download(name);
    } catch (error) {
      settled.add(name === 'menu.html' ? 'menu.html!' : name);
      throw error;
    }
  };
  device.assets.readText = async (uri) => {
    try {
      return await readText(uri);
    } finally {
      settled.add(uri.replace(/^sim-asset:/, ''));
    }
  };
  return settled;
}

/** Starts the app on a fresh simulated device, prepared by setup before the first redraw. */
export async function startApp(setup?: (device: TestDevice) => void): Promise<RunningApp> {
  const device = installTestDevice();
  clearLog();
  setup?.(device);
  const settled = trackAssets(device);
  const utils = render(<App />);
  // Startup ends once the menu asset failed, or all three assets are in; the menu read after them is no I/O.
  await waitUntil(() => settled.has('menu.html!') || settled.size === 3, 'the page assets');
  await flush();
  const webview = () => {
    const current = device.webview.current();
    if (!current) throw new Error('no web view on screen');
    return current;
  };
  return {
    ...utils,
    device,
    webview,
    finishLoad: async () => {
      await act(async () => webview().finishLoad());
    },
    post: async (message) => {
      await act(async () => {
        await webview().post(typeof message === 'string' ? message : JSON.stringify(message));
      });
      // Rows that do not wait finish their work in continuations of their own.
      await flush();
    },
    log: () => {
      const text = getLogText();
      return text === '' ? [] : text.split('\n').map((line) => line.replace(/^\S+ {2}/, ''));
    },
  };
}
