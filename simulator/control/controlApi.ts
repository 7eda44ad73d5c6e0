import { subscribeLog } from '../../src/log/eventLog';
import { injectMessage } from '../../src/bridge/injectMessage';
import type { BridgeMessage } from '../../src/bridge/types';
import { HOME_URL } from '../../src/utils/config';
import type { FileDir } from '../../src/platform/files/types';
import { CITY_WALK } from '../../src/platform/location/tracks';
import type { SimPlatform } from '../../src/platform/sim';
import { storedDatabases } from '../../src/platform/sqlite/browserSqlite';
import type { TrafficDirection, TrafficEntry } from '../../src/platform/webview/iframeTraffic';
import type { IframeWebView, IframeWebViewPort } from '../../src/platform/webview/sim.web';
import type { PageConsoleEntry, PageConsoleLevel } from '../../src/platform/webview/pageConsole';
import type { ActionSample } from './actionSamples';
import type { Family } from '../inspector/families';
import { logFeed, type Feed, type ShownToast } from '../inspector/feeds';
import { linkOutcome, type LinkOutcome } from './linkOutcome';
import type { LivePages, LivePagesState } from '../pages/livePages';
import { permissions, setPermission, type PermissionState } from './permissions';
import { receivedByServer, clearReceivedByServer, type ServerRequest } from './serverApi';
import { isLocalView, updateSimSettings, wipedAtStart, WIPE_TEXT, type LocalView } from './simSettings';
import { canAskAgainIn, type DialogAnswer } from '../../src/platform/permissionDialog';
import { ANDROID_VERSIONS, androidVersionOf, apiLevelOf } from '../../src/platform/android/versions';
import { nameOf, type NamedMessage } from '../inspector/trafficView';
import { showRestarting } from '../screen/restartingNote';
import { scannerView } from './scannerView';
import { voice } from './speechVoice';
import type { SensorName } from '../../src/platform/sensors/types';
import { waitFor, type WaitOptions } from './waitFor';

export type SimDevice = SimPlatform<IframeWebViewPort>;

const MENU_ASSET_FAILED = 'Meny-asset kunde inte laddas: ';

/** A traffic entry with the names the inspector shows it by. */
export interface SimMessage extends TrafficEntry {
  action: string;
  family: Family;
}

export interface PageConsoleQuery {
  level?: PageConsoleLevel;
  /** Only lines after this sequence number. */
  after?: number;
}

export interface TrafficQuery {
  direction?: TrafficDirection;
  action?: string;
  family?: Family;
  /** Only entries after this sequence number. */
  after?: number;
}

function matches(entry: NamedMessage, query: TrafficQuery): boolean {
  return (
    (query.direction === undefined || entry.direction === query.direction) &&
    (query.action === undefined || entry.action === query.action) &&
    (query.family === undefined || entry.family === query.family) &&
    (query.after === undefined || entry.seq > query.after)
  );
}

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The control API that the panels and the browser tests share (window.__tolvoSim); see docs/simulator.md. */
export function createControlApi(device: SimDevice, toasts: Feed<ShownToast>, live?: LivePages) {
  const web = device.webview;
  const shown = (): IframeWebView => {
    const view = web.current();
    if (!view) throw new Error('Ingen webbvy visas');
    return view;
  };
  const restart = (options: { link?: string | null } = {}) => {
    if (options.link !== undefined) updateSimSettings((s) => ({ ...s, startLink: options.link ?? null }));
    // After the caller's turn, so a test's evaluate call returns before the page goes, and once the storage
    // and the system's data hold every change made (a page that goes away may lose what is still on its way).
    showRestarting();
    setTimeout(
      () =>
        void device.sqlite
          .flushAll()
          .then(device.files.idle)
          .then(() => device.system.flush())
          .then(() => window.location.reload()),
      0,
    );
  };
  /** Page texts to show in place of the packaged ones (null: the packaged one again); the app restarts. */
  const loadPages = (pages: Partial<Record<LocalView, string | null>>) => {
    for (const view of Object.keys(pages)) if (!isLocalView(view)) throw new Error(`Okänd vy: ${view}`);
    updateSimSettings((s) => {
      const next = { ...s.pages };
      for (const [view, html] of Object.entries(pages) as [LocalView, string | null][]) {
        if (html === null) delete next[view];
        else next[view] = html;
      }
      return { ...s, pages: next };
    });
    restart();
  };
  // The startup-error screen shows in place of a page when the menu asset fails: the log says so.
  let startupError: string | null = null;
  subscribeLog((entry) => {
    if (entry.tag === 'startup' && entry.message.startsWith(MENU_ASSET_FAILED)) {
      startupError = entry.message.slice(MENU_ASSET_FAILED.length);
    }
  });
  // Worked out before the app reads its start link, so a bookmark in it is judged as the app finds the menu.
  const startLink = device.deepLinks
    .getInitialURL()
    .then((url) => (url ? linkOutcome(url, device.files) : null))
    .catch(() => null);
  const name = nameOf;
  // Names are kept per entry; the parsed JSON is made for the answer only.
  const describe = (entry: TrafficEntry): SimMessage => {
    const { action, family, ...fields } = name(entry);
    return { ...fields, json: entry.json, action, family };
  };
  const kept = (query: TrafficQuery) => (query.after === undefined ? web.traffic.entries() : web.traffic.since(query.after));
  const traffic = (query: TrafficQuery = {}) => kept(query).filter((e) => matches(name(e), query)).map(describe);
  const pageConsole = web.pageConsole;
  const consoleLines = (query: PageConsoleQuery = {}) =>
    pageConsole.entries().filter((e) => (query.level === undefined || e.level === query.level) && (query.after === undefined || e.seq > query.after));
  // The app holds its database open, as a phone's app holds its file; clearing the app's data removes it.
  const notDatabase = (name: string, dir: FileDir) => {
    if (dir === 'document' && name in storedDatabases(device.sqlite)) {
      throw new Error(`${name} is the app's open database: clear the app's data to remove it`);
    }
  };
  const firstMessage = (query: TrafficQuery) => {
    const found = kept(query).find((e) => matches(name(e), query));
    return found && describe(found);
  };

  return {
    bootId: Math.random().toString(36).slice(2),
    homeUrl: HOME_URL,
    device,

    restart,
    /** Clears the app's data as Android does and restarts; gives what it clears and what stays. */
    wipe: () => {
      updateSimSettings((s) => ({ ...s, wipeOnStart: true }));
      restart();
      return WIPE_TEXT;
    },
    /** What this start's "Clear app data" cleared, or null when this start did not begin with one. */
    wiped: () => (wipedAtStart() ? WIPE_TEXT : null),
    isReady: () => web.loads() > 0,
    crash: (message: string, fatal = true) => device.errors.raise(new Error(message), fatal),

    /** The phone's Android version, the same as device.android; every simulated kind follows it where Android differs. */
    android: {
      apiLevel: () => device.android.apiLevel(),
      /** The Android version of the level, as its name: "13", "12L", "8.1". */
      version: () => androidVersionOf(device.android.apiLevel()),
      /** Every version the app runs on, oldest first. */
      versions: () => ANDROID_VERSIONS.map((v) => ({ ...v })),
      /** The API level of an API level (24–36) or an Android version (7–16, "8.1", "12L"); null for neither. */
      levelOf: (value: unknown) => apiLevelOf(value),
      /**
       * Makes the phone run the version: an API level or an Android version, as levelOf reads them. The phone's
       * system keeps it across restarts and "Clear app data"; kinds read it when they need it, so restart() for a
       * start on it. Gives the API level.
       */
      set: (value: number | string) => {
        const level = apiLevelOf(value);
        if (level === null) throw new Error(`Okänd Android-version: ${JSON.stringify(value)} (API-nivå 24–36 eller Android 7–16)`);
        device.android.setApiLevel(level);
        return level;
      },
    },

    colorScheme: () => device.colorScheme.get(),
    setColorScheme: (scheme: 'light' | 'dark' | null) => {
      device.colorScheme.set(scheme);
      updateSimSettings((s) => ({ ...s, colorScheme: scheme }));
    },
    // The in-app browser, when it shows, takes the back press and closes, as a Custom Tab does.
    pressBack: () => {
      if (device.browser.current() === null) return device.backButton.press();
      device.browser.close();
      return true;
    },
    /** Delivers the link; gives what it makes the app do (see linkOutcome). */
    openLink: async (url: string): Promise<LinkOutcome> => {
      const outcome = linkOutcome(url, device.files);
      device.deepLinks.open(url);
      return outcome;
    },
    startWithLink: (url: string) => restart({ link: url }),
    /** What this start's start link made the app do, or null when it had none. */
    startLinkOutcome: (): Promise<LinkOutcome | null> => startLink,

    /** The pages folder npm start watches (dir null: none), and the reloads its saves made. */
    livePages: (): LivePagesState => live?.state() ?? { dir: null, views: [], reloads: 0, last: null },
    /**
     * Ends with the state once saved files have reloaded the page more than `after` times: the count read
     * from livePages().reloads before the save, so that a reload that came before this call still counts.
     */
    waitForLiveReload: (after: number, options?: WaitOptions) => {
      const state = () => live?.state() ?? { dir: null, views: [], reloads: 0, last: null };
      if (typeof after !== 'number' || !Number.isFinite(after)) {
        return Promise.reject(
          new Error('waitForLiveReload tar antalet omladdningar att vänta förbi: läs livePages().reloads före sparningen och ge det, annars missas en omladdning som redan skett'),
        );
      }
      return waitFor(() => (state().reloads > after ? state() : null), { what: `a saved file reloading the page (reloads past ${after})`, ...options });
    },
    subscribeLivePages: (listener: () => void) => live?.subscribe(listener) ?? (() => {}),
    loadPage: (view: LocalView, html: string | null) => loadPages({ [view]: html }),
    loadPages,
    resetPages: () => {
      updateSimSettings((s) => ({ ...s, pages: {}, failingAssets: {} }));
      restart();
    },
    failAsset: (view: LocalView, message: string | null) => {
      if (!isLocalView(view)) throw new Error(`Okänd vy: ${String(view)}`);
      updateSimSettings((s) => {
        const failingAssets = { ...s.failingAssets };
        if (message === null) delete failingAssets[view];
        else failingAssets[view] = message;
        return { ...s, failingAssets };
      });
      restart();
    },

    webview: {
      url: () => shown().url(),
      canGoBack: () => shown().canGoBack(),
      mounts: () => web.mounts(),
      loads: () => web.loads(),
      reloads: () => shown().reloads,
      terminateContent: () => shown().terminateContent(),
      loseRenderProcess: () => shown().loseRenderProcess(),
      failLoad: (code: number, description: string) => shown().failLoad(code, description),
    },
    evalInPage: (script: string) => shown().evaluate(script),
    postFromPage: (data: string) => shown().post(data),
    /** Sends a message to the page as the host does; false when no page was there to receive it. */
    sendToPage: (message: BridgeMessage) => {
      if (message === null || typeof message !== 'object' || Array.isArray(message)) {
        throw new Error('sendToPage tar ett meddelande som är ett objekt');
      }
      const view = web.current();
      if (!view) return false;
      const delivered = view.reachable();
      injectMessage({ current: view.handle }, message);
      return delivered;
    },

    /** The user taps the notification in the tray or its banner: the app opens it; false when it is not in the tray. */
    tapNotification: (identifier: string) => device.notificationTaps.tap(identifier),
    dialog: () => device.dialog.current(),
    answerDialog: (buttonText: string) => device.dialog.press(buttonText),
    keepAwake: () => device.keepAwake.held(),
    photos: () => device.mediaLibrary.photos().map((p) => ({ name: p.name, source: p.source, type: p.type, bytes: p.bytes.length })),
    browser: { current: () => device.browser.current(), opened: () => device.browser.opened(), close: () => device.browser.close() },
    speech: Object.assign(() => device.speech.utterances(), {
      /** The "Speak aloud" switch: with a value sets it (for texts from then on); gives it as it stands. */
      aloud: (on?: boolean) => {
        if (on !== undefined) voice.aloud = on;
        return voice.aloud;
      },
    }),
    scanner: scannerView,
    /** Makes the sensor's listeners and intervals fail with the message from now on (null: they work again). */
    failSensor: (sensor: SensorName, message: string | null) => device.sensors.fail(sensor, message),
    haptics: () => device.haptics.played(),

    /** The Actions panel's samples: each action's message as it works here, and what it needs or waits for. */
    // With the routes' documentation, which loads with the panels, not with the app.
    actionSamples: (): Promise<ActionSample[]> => import('./actionSamples').then((m) => m.actionSamples()),
    traffic,
    clearTraffic: () => web.traffic.clear(),
    toasts: () => toasts.items(),
    logText: () => logFeed.text(),
    /** The page's console lines, uncaught failures and unhandled rejections, oldest first. */
    pageConsole: (query?: PageConsoleQuery): PageConsoleEntry[] => consoleLines(query),
    /** How many of them are errors (the count on the panel's heading). */
    pageConsoleErrors: () => pageConsole.errors(),
    clearPageConsole: () => pageConsole.clear(),
    waitForPageConsole: (find: PageConsoleQuery & { text?: string }, options?: WaitOptions) =>
      waitFor(() => consoleLines(find).find((e) => find.text === undefined || e.message.includes(find.text)), {
        what: `a page console line ${JSON.stringify(find)}`,
        ...options,
      }),
    console: () => device.console.lines.map((l) => ({ level: l.level, text: l.parts.map(text).join(' ') })),
    // The pages' database is kept by SQLite itself, beside the files: it is listed and sized with them.
    files: {
      list: (dir: FileDir = 'document') => {
        const names = device.files.list(dir);
        const databases = dir === 'document' ? Object.keys(storedDatabases(device.sqlite)).filter((n) => !names.includes(n)) : [];
        return [...names, ...databases].sort();
      },
      /** Whether the file is a database the app keeps open (it is read and changed through the SQL actions). */
      isDatabase: (name: string, dir: FileDir = 'document') => dir === 'document' && name in storedDatabases(device.sqlite),
      read: (name: string, dir: FileDir = 'document') =>
        device.files.exists(dir, name) ? device.files.readSync(dir, name) : null,
      // Resolves once the storage keeps the change; rejects when it refused it.
      write: (name: string, content: string, dir: FileDir = 'document') => {
        notDatabase(name, dir);
        device.files.write(dir, name, content);
        return device.files.kept(dir, name);
      },
      size: (name: string, dir: FileDir = 'document') => {
        const database = dir === 'document' ? storedDatabases(device.sqlite)[name] : undefined;
        if (database !== undefined) return database;
        return device.files.exists(dir, name) ? device.files.readBytes(dir, name).length : null;
      },
      remove: (name: string, dir: FileDir = 'document') => {
        notDatabase(name, dir);
        device.files.remove(dir, name);
        return device.files.kept(dir, name);
      },
    },
    received: (): Promise<ServerRequest[]> => receivedByServer(),
    clearReceived: () => clearReceivedByServer(),

    playCityWalk: () => device.location.playTrack(CITY_WALK),

    permissions: Object.assign(
      () =>
        permissions().map((p) => ({
          kind: p.kind,
          name: p.name,
          label: p.label,
          state: p.get(),
          canAskAgain: p.get() === 'granted' || canAskAgainIn(device.system, `${p.kind}/${p.name}`),
        })),
      {
        /** Answers every later permission dialog at once (null: it shows and waits); kept across restarts. */
        autoAnswer: (answer: DialogAnswer | null) => {
          if (answer !== null && answer !== 'allow' && answer !== 'deny' && answer !== 'once') throw new Error(`Okänt svar: ${String(answer)}`);
          device.permissionDialogs.setAutoAnswer(answer);
          updateSimSettings((s) => ({ ...s, permissionAnswer: answer }));
        },
        autoAnswered: () => device.permissionDialogs.autoAnswer(),
        /** The permission dialog on screen: its kind, the permissions asked for, its title and its buttons; null when none. */
        dialog: () => device.permissionDialogs.current(),
        /** Presses a button of the dialog on screen, by answer ("allow", "once", "deny") or by its text. */
        answer: (answer: string) => {
          const open = device.permissionDialogs.current();
          const button = open?.buttons.find((b) => b.answer === answer || b.text === answer);
          return button ? device.permissionDialogs.answer(button.answer) : false;
        },
        asked: () => device.permissionDialogs.asked(),
        waitForDialog: (options?: WaitOptions) =>
          waitFor(() => device.permissionDialogs.current(), { what: 'a permission dialog', ...options }),
      },
    ),
    setPermission: (kind: string, name: string, state: PermissionState) => setPermission(kind, name, state),

    waitFor,
    waitForReady: (options?: WaitOptions) => waitFor(() => web.loads() > 0, { what: 'the first page load', ...options }),
    /** The message of this start's startup-error screen, or null while none shows. */
    startupError: () => (web.loads() > 0 ? null : startupError),
    /** Ends when this start shows its first page ("ready") or its startup-error screen ("startup-error"). */
    waitForStart: (options?: WaitOptions) =>
      waitFor<'ready' | 'startup-error'>(() => (web.loads() > 0 ? 'ready' : startupError !== null && 'startup-error'), {
        what: 'the first page or the startup-error screen',
        ...options,
      }),
    waitForMessage: (query: TrafficQuery, options?: WaitOptions) =>
      waitFor(() => firstMessage(query), { what: `a message ${JSON.stringify(query)}`, ...options }),
    waitForToast: (message: string, options?: WaitOptions) =>
      waitFor(() => toasts.items().find((t) => t.message === message), { what: `the toast "${message}"`, ...options }),
    waitForDialog: (options?: WaitOptions) => waitFor(() => device.dialog.current(), { what: 'a dialog', ...options }),
  };
}

export type TolvoSim = ReturnType<typeof createControlApi>;
