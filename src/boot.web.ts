import { Asset } from 'expo-asset';

import { readSimSettings, updateSimSettings, VIEW_ASSETS } from '../simulator/simSettings';
import { installPlatform } from './platform';
import type { PageAsset } from './platform/assets/types';
import { createElementOutput } from './platform/audio/elementOutput';
import { createBrowserFileBackend } from './platform/files/browserBackend';
import { createSimPlatform } from './platform/sim';
import { pagesOrigin } from './platform/webview/pagesOrigin';
import { createIframeWebView } from './platform/webview/sim.web';
import { HOME_URL } from './utils/config';

// The simulator: the app on a simulated phone whose files live in this browser's storage and whose
// home domain is answered by the simulator's own server.
// Marks of the start's steps, for the benchmark's table (they cost nothing).
performance.mark('tolvo:boot');
const MODULES: Record<PageAsset, number> = {
  'menu.html': require('../assets/menu.html'),
  'scanner.html': require('../assets/scanner.html'),
  'ocr.html': require('../assets/ocr.html'),
};

async function fetchText(name: PageAsset): Promise<string> {
  const response = await fetch(Asset.fromModule(MODULES[name]).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

// sql.js finds its WebAssembly where the bundler put it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset; the lint rule lists no .wasm
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');
// Fetched as soon as the bundle runs, while the app is still starting; a later read fetches again.
const early = new Map<PageAsset, Promise<string>>();
for (const name of Object.keys(MODULES) as PageAsset[]) {
  const text = fetchText(name);
  text.catch(() => undefined);
  early.set(name, text);
}

function packagedText(name: PageAsset): Promise<string> {
  const text = early.get(name);
  early.delete(name);
  return text ?? fetchText(name);
}

const homeOrigin = `${window.location.origin}/home`;
const device = createSimPlatform({
  webview: createIframeWebView({ pagesOrigin: pagesOrigin() }),
  files: createBrowserFileBackend(window.localStorage),
  assets: packagedText,
  homeOrigin,
  echo: window.console,
  sound: createElementOutput(HOME_URL, homeOrigin),
  // SQLite's engine is a bundle of its own, fetched when a page first opens a database.
  sqlEngine: () => import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => Asset.fromModule(SQL_WASM).uri })),
  // The photo library is the phone's, not the app's: clearing the app's data leaves it.
  photos: createBrowserFileBackend(window.localStorage, 'tolvo-photos:'),
});

const settings = readSimSettings();
device.colorScheme.set(settings.colorScheme);
for (const view of Object.keys(VIEW_ASSETS) as (keyof typeof VIEW_ASSETS)[]) {
  const page = settings.pages[view];
  if (page !== undefined) device.assets.setText(VIEW_ASSETS[view], page);
  const failure = settings.failingAssets[view];
  if (failure !== undefined) device.assets.fail(VIEW_ASSETS[view], failure);
}
if (settings.wipeOnStart) {
  device.files.wipe();
  updateSimSettings((s) => ({ ...s, wipeOnStart: false }));
}
// A start link belongs to one start only.
if (settings.startLink !== null) {
  device.deepLinks.setInitialURL(settings.startLink);
  updateSimSettings((s) => ({ ...s, startLink: null }));
}

// An uncaught failure reaches the app's crash handler as a fatal one, as on the phone.
window.addEventListener('error', (event) => device.errors.raise(event.error ?? event.message, true));

// The platform must be in place before the root screen's unit loads: that unit hooks the crash handler.
installPlatform(device);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSimulator } = require('../simulator/startSimulator') as typeof import('../simulator/startSimulator');
startSimulator(device);
performance.mark('tolvo:started');
