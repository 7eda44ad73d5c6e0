import type { Page } from 'playwright-core';

import type { PageConsoleQuery, TolvoSim, TrafficQuery } from '../control/controlApi';
import type { PageConsoleEntry } from '../../src/platform/webview/pageConsole';

/** A message as the page posts it or the host sends it: an object with its `action`. */
export interface BridgeMessage {
  action?: string;
  [field: string]: unknown;
}

export interface StartOptions {
  /** The author's pages folder (a path or a file: URL): its menu.html, scanner.html and ocr.html are the local pages, every file is on the home domain. */
  pages?: string | URL;
  /** The simulator build to serve; TOLVO_SIM_DIST, else the repository's dist/. Built first when it holds none. */
  dist?: string;
  /** true: build even when dist holds a build. */
  build?: boolean;
  /** CHROMIUM_PATH, else chromium on PATH, as npm test finds it. */
  chromiumPath?: string;
  headless?: boolean;
  viewport?: { width: number; height: number };
  /**
   * How the phone's permission dialogs answer: "allow" (the default) or "deny" at once, or null to show
   * them and wait for `control((s) => s.permissions.answer(...))`. Holds across the app's restarts.
   */
  permissionAnswer?: 'allow' | 'deny' | null;
  /**
   * The Android version the phone runs: an Android version (7–16, or "7.1", "8.1", "12L") or an API level
   * (24–36); the two ranges do not overlap. The newest the app targets (16, API 36) unless given. A version set
   * later with `control((s) => s.android.set(...))` is kept by the phone across restarts and wins over it.
   */
  android?: number | string;
}

export interface Timeout {
  /** Milliseconds; 10 000 unless given. */
  timeout?: number;
}

export interface Simulator {
  /** The simulator's address on this machine. */
  readonly url: string;
  readonly port: number;
  /** HOME_URL of the build: where the pages live as the phone sees them. */
  readonly homeUrl: string;
  readonly pagesDir: string | null;
  /** The process id of the browser this simulator started. */
  readonly browserPid: number;
  /** The Playwright page of the simulator (the phone and its panels). */
  readonly page: Page;
  /** Failures the simulator's own page raised. */
  readonly problems: string[];

  /** Runs fn(window.__tolvoSim, arg) in the simulator and gives its value; fn must use only its arguments. */
  control<R, A = undefined>(fn: (sim: TolvoSim, arg: A) => R | Promise<R>, arg?: A): Promise<Awaited<R>>;
  /** Opens a page in the phone: a local view ("menu", "scanner", "ocr") or a path or address on the home domain; ends when it has loaded. */
  open(target: string, options?: Timeout): Promise<void>;
  /** Reloads the page shown, as the web view's reload does (the app and the device keep their state), and waits for it. */
  reload(options?: Timeout): Promise<void>;
  /** Restarts the app (files kept, as on a phone; the simulated device starts over) and waits for its first page. */
  restart(): Promise<void>;
  /** Runs a script in the page shown and gives its value. */
  evalInPage(script: string): Promise<unknown>;
  /**
   * Waits until the script's value in the page is neither undefined, null nor false, and gives it. A script
   * that throws (the page is reloading, an element is not there yet) is tried again until the timeout,
   * whose error names its last failure. This and the other waits go on across a reload of the simulator.
   */
  waitInPage(script: string, options?: Timeout): Promise<unknown>;
  /** The page posts the message through its bridge. */
  post(message: BridgeMessage): Promise<void>;
  /** Posts the message from the page and gives the reply that answers it (a request of an action without reply gives null). */
  request(message: BridgeMessage, options?: Timeout): Promise<BridgeMessage | null>;
  /** The messages that crossed the bridge, parsed, oldest first. */
  messages(query?: TrafficQuery): Promise<BridgeMessage[]>;
  /** The first message matching the query (use `after` for one still to come), parsed. */
  waitForMessage(query: TrafficQuery, options?: Timeout): Promise<BridgeMessage>;
  /** The page's console lines and uncaught failures. */
  console(query?: PageConsoleQuery): Promise<PageConsoleEntry[]>;
  waitForConsole(find: PageConsoleQuery & { text?: string }, options?: Timeout): Promise<PageConsoleEntry>;
  /** Every toast the app showed since its start. */
  toasts(): Promise<{ time: number; message: string; type: string }[]>;
  /** How many times saved files of the pages folder have reloaded the page. */
  liveReloads(): Promise<number>;
  /**
   * Waits until saved files have reloaded the page more than `after` times: read `after` with liveReloads()
   * before the save, so that a reload that came before this call still counts.
   */
  waitForLiveReload(after: number, options?: Timeout): Promise<ReturnType<TolvoSim['livePages']>>;
  /** Writes a file of the pages folder and waits until the page in the phone has reloaded with it. */
  save(file: string, text: string, options?: Timeout): Promise<void>;
  /** Stops the browser and the server it started; safe to call twice. */
  stop(): Promise<void>;
}

export function startSimulator(options?: StartOptions): Promise<Simulator>;
