import { Asset } from 'expo-asset';

import { createLivePages } from '../simulator/pages/livePages';
import { markWiped, readSimSettings, startApiLevel, startPermissionAnswer, updateSimSettings, VIEW_ASSETS } from '../simulator/control/simSettings';
import { installPlatform } from './platform';
import type { PageAsset } from './platform/assets/types';
import { createElementOutput } from './platform/audio/elementOutput';
import { APP_FILES_STORE, loadIndexedDbFileBackend, openPhoneStorage, PHOTOS_STORE } from './platform/files/indexedDbBackend';
import { createMemoryFileBackend } from './platform/files/memoryBackend';
import type { FileBackend } from './platform/files/sim';
import { createSimPlatform } from './platform/sim';
import { createBrowserSqlite } from './platform/sqlite/browserSqlite';
import { createIndexedDbSystemBackend, createSystemStore, isAppSystemKey, type SystemBackend } from './platform/systemStore';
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

// The phone's storage (the app's files, the photo library) lives in IndexedDB. Its texts and small files are
// read before the app starts, the large files' handles while it starts (ready: when they are in); files of the
// older localStorage form move over once.
async function loadStorage(): Promise<{ files: FileBackend; photos: FileBackend; ready: Promise<void> }> {
  try {
    const db = await openPhoneStorage(window.indexedDB);
    const [files, photos] = await Promise.all([
      loadIndexedDbFileBackend(db, APP_FILES_STORE, { storage: window.localStorage, prefix: 'tolvo-sim:' }),
      loadIndexedDbFileBackend(db, PHOTOS_STORE, { storage: window.localStorage, prefix: 'tolvo-photos:' }),
    ]);
    return { files, photos, ready: Promise.all([files.ready(), photos.ready()]).then(() => undefined) };
  } catch (error) {
    // Without IndexedDB (a private window may refuse it) the phone still runs, its storage kept until the tab goes.
    console.error('IndexedDB kunde inte öppnas: telefonens filer finns bara tills fliken stängs', error);
    return { files: createMemoryFileBackend('sim'), photos: createMemoryFileBackend('photos'), ready: Promise.resolve() };
  }
}

/**
 * The system's data is read while the files load; the store takes it in at its usual point of the start.
 * A change made before then makes that early read stale, so the store reads again.
 */
function readAhead(backend: SystemBackend): SystemBackend {
  let ahead: Promise<Record<string, unknown>> | null = backend.load();
  ahead.catch(() => undefined);
  return {
    load: () => {
      const read = ahead ?? backend.load();
      ahead = null;
      return read;
    },
    put: (key, value) => {
      ahead = null;
      return backend.put(key, value);
    },
    remove: (key) => {
      ahead = null;
      return backend.remove(key);
    },
  };
}

async function start(): Promise<void> {
  // What the phone's system keeps (permissions, scheduled notifications, radios) outlives the app's restarts.
  const systemBackend = readAhead(createIndexedDbSystemBackend(window.indexedDB));
  const storage = await loadStorage();
  const settings = readSimSettings();
  const system = createSystemStore(systemBackend);
  // A pages folder that npm start watches gives the local pages; a save reloads the page in the phone.
  const livePages = createLivePages(packagedText, () => device.webview.current()?.handle.reload());
  const homeOrigin = `${window.location.origin}/home`;
  const device = createSimPlatform({
    system,
    permissionAnswer: startPermissionAnswer(settings),
    apiLevel: startApiLevel(),
    // What a page asks for may read the large files: its messages wait until their handles are in.
    webview: createIframeWebView({ pagesOrigin: pagesOrigin(), pageText: livePages.pageText, ready: storage.ready }),
    files: storage.files,
    assets: livePages.source,
    homeOrigin,
    echo: window.console,
    sound: createElementOutput(HOME_URL, homeOrigin),
    // The photo library is the phone's, not the app's: clearing the app's data leaves it.
    photos: storage.photos,
  });

  device.colorScheme.set(settings.colorScheme);
  for (const view of Object.keys(VIEW_ASSETS) as (keyof typeof VIEW_ASSETS)[]) {
    const page = settings.pages[view];
    if (page !== undefined) device.assets.setText(VIEW_ASSETS[view], page);
    const failure = settings.failingAssets[view];
    if (failure !== undefined) device.assets.fail(VIEW_ASSETS[view], failure);
  }
  // Clearing the app's data takes its files, its permissions and what it scheduled, as Android does;
  // the photo library and the radios' power are the phone's and stay.
  const wiping = settings.wipeOnStart;
  if (wiping) {
    device.files.wipe();
    markWiped();
    updateSimSettings((s) => ({ ...s, wipeOnStart: false }));
  }
  // The pages' database lives in the browser's storage by pages, kept by SQLite in a worker (the build puts
  // it in sqlite/); it starts now, off the page's thread, and is there when a page first asks.
  device.sqlite = createBrowserSqlite({ workerUrl: '/sqlite/worker.mjs', names: ['tolvo.db'], wipe: wiping, files: device.files, ready: storage.ready });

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
  await system.load(wiping ? isAppSystemKey : undefined);
  startSimulator(device, livePages, storage.ready);
  performance.mark('tolvo:started');
}

void start();
