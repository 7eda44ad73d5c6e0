import * as fc from 'fast-check';
import http from 'http';
import initSqlJs from 'sql.js';
import type { AddressInfo } from 'net';

import { installPlatform } from '../platform';
import { headlessRef } from '../testing/headlessRef';
import { MAX_LOG_ENTRIES, MAX_MESSAGE_LENGTH, clearLog, flushLog } from '../log/eventLog';
import { addMenuItemUnlessPresent, getMenuInOrder, updateMenuData } from '../storage/menuStore';
import { withoutBom } from '../utils/storedText';
import { installTestDevice, type TestDevice } from '../testing/device';
import { messageText, seedFor } from '../testing/fuzzMessages';
import { HOME_URL } from '../utils/config';
import { errorMessage } from '../utils/errors';
import { injectMessage } from '../bridge/injectMessage';
import type { DocumentedRoute as Route } from '../bridge/routes';
import { DOCUMENTED_ROUTES as ROUTES } from './routeMeta';
import type { BridgeContext, MenuItem, WebViewRef } from '../bridge/types';
import { createPageMessageHandler } from './useWebviewBridge';
import { stopAllStreams } from './webviewDispatcher';

// Every routed action, a new service's rows included, gets the same fixed number of fuzzed
// messages through the real page-message handler. Time is jest's: timers, deadlines and streams
// run on fake time that the test drives, so no row can make the run slow; real I/O (a download,
// an upload) is given real time to end. A smaller sample of each action then runs on real timers,
// where a request that never answers shows as a hang. Every request of an action that answers is
// counted: one reply (a stream's start may be followed by more); a toast alone only where the Part names no reply.

const MESSAGES_PER_ACTION = 40;
const REAL_MESSAGES_PER_ACTION = 4;
const SEED = 10;
const STEP_MS = 500;
/** Fake time a message gets to finish before the next one is posted (it may go on waiting). */
const STEPS_PER_MESSAGE = 12;
/** Fake time after an action's streams were stopped, for every deadline to pass. */
const STEPS_TO_DRAIN = 120;
/** Real time a request may take before it counts as hanging. */
const REAL_BOUND_MS = 5000;
/** Actions that wait for the world (a tag held to the phone) until they are cancelled. */
const WAITS_FOR_THE_WORLD = new Set(['nfcRead', 'nfcWrite']);

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
/** Waits in real time until done, at most ms. */
async function settle(done: () => boolean, ms = REAL_BOUND_MS): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 5) await realSleep(5);
}

/**
 * The toasts a page's value may end in without a reply: the player refuses a rate or a volume that is not a
 * number, and that failure of the player reaches the dispatcher, with no reply of the service's own.
 * Every other request of a routed action that answers gets its reply, never a toast alone.
 */
const TOAST_WITHOUT_REPLY: Readonly<Record<string, RegExp>> = {
  audioSetRate: /^Ljud-fel: Ogiltig uppspelningshastighet: /,
  audioSetVolume: /^Ljud-fel: Cannot convert '[\s\S]*' to a Kotlin type\.$/,
};

/** A value that has no text form: String() of it throws, as a handler that does not expect an object finds. */
const NO_TEXT_FORM = { toString: 1, valueOf: 2 };

/** What is wrong with the replies a request got, if anything. */
function replyProblem(route: Route, replies: number, toasts: string[]): string | null {
  // Context rows answer through the root screen, which this test stands in for.
  if (route.kind !== 'service' || route.meta.replies.length === 0) return null;
  if (replies === 1 || (replies > 1 && route.meta.streams)) return null;
  const allowed = TOAST_WITHOUT_REPLY[route.action];
  if (replies === 0 && toasts.length > 0 && allowed && toasts.every((t) => allowed.test(t))) return null;
  return replies === 0 && toasts.length > 0 ? `a toast without a reply: ${toasts.join(' | ').slice(0, 200)}` : `${replies} replies and ${toasts.length} toasts`;
}

let server: http.Server;
let homeOrigin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'text/plain' }).end('OK'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  homeOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

function text(value: unknown): string {
  try {
    return errorMessage(value).slice(0, 300);
  } catch {
    return '(unreadable)';
  }
}

/** The prototypes a message could try to reach, as their own properties. */
function prototypes() {
  return [Object.prototype, Array.prototype, Function.prototype, String.prototype].map((proto) =>
    Reflect.ownKeys(proto).map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)]),
  );
}

/** A root screen's context over the real stores, as the app builds it. */
function screenContext(ref: WebViewRef, toasts: string[]): BridgeContext {
  const send = (menu: MenuItem[]) => injectMessage(ref, { menu });
  return {
    getMenuData: getMenuInOrder,
    addMenuItem: async (item) => {
      const list = await addMenuItemUnlessPresent(item);
      send(await getMenuInOrder());
      return list;
    },
    removeBookmark: (url) => updateMenuData((list) => list.filter((item) => item?.url !== url)),
    webviewRef: ref,
    sendMenuToWebView: send,
    showToast: (message) => toasts.push(message),
    scanBarcode: async () => {},
    stopScan: () => {},
    setScanStatus: () => {},
    setScanCounter: () => {},
    openLocalView: () => {},
  };
}

/** What is wrong with the files the stores keep, if anything. */
function storeProblems(device: TestDevice): string[] {
  const problems: string[] = [];
  const read = (name: string) => (device.files.exists('document', name) ? withoutBom(device.files.readSync('document', name)) : null);
  const parse = (name: string, content: string) => {
    try {
      return JSON.parse(content) as unknown;
    } catch (error) {
      problems.push(`${name} does not parse: ${content.slice(0, 80)} (${text(error)})`);
      return undefined;
    }
  };
  const menu = read('menu.json');
  if (menu !== null) {
    const list = parse('menu.json', menu);
    const items = Array.isArray(list) ? list : [null];
    if (!items.every((i) => typeof i?.text === 'string' && typeof i?.url === 'string')) problems.push(`menu.json: ${menu.slice(0, 200)}`);
  }
  if (device.files.exists('document', 'menu.json.corrupt')) problems.push('menu.json was taken for damaged');
  const settings = read('settings.json');
  if (settings !== null) {
    const value = parse('settings.json', settings);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) problems.push(`settings.json: ${settings.slice(0, 200)}`);
  }
  const log = read('tolvo-log.jsonl');
  const lines = log ? log.split('\n') : [];
  if (lines.length > MAX_LOG_ENTRIES) problems.push(`the log holds ${lines.length} lines`);
  for (const line of lines) {
    const entry = parse('tolvo-log.jsonl', line) as { t?: unknown; tag?: unknown; message?: unknown } | undefined;
    const ok = typeof entry?.t === 'number' && typeof entry.tag === 'string' && typeof entry.message === 'string';
    if (!ok || (entry.message as string).length > MAX_MESSAGE_LENGTH + 30) problems.push(`log line: ${line.slice(0, 200)}`);
  }
  return problems;
}

/** Whether tolvo.db, as stored and as the app's connection sees it, passes SQLite's own check. */
async function databaseProblems(device: TestDevice, post: (data: string) => Promise<Record<string, unknown>[]>): Promise<string[]> {
  const problems: string[] = [];
  const replies = await post(JSON.stringify({ action: 'sqliteQuery', sql: 'PRAGMA integrity_check' }));
  const rows = JSON.stringify(replies.map((m) => m.rows));
  if (rows !== JSON.stringify([[{ integrity_check: 'ok' }]])) problems.push(`tolvo.db as the app sees it: ${JSON.stringify(replies).slice(0, 300)}`);
  if (!device.files.exists('document', 'tolvo.db')) return [...problems, 'tolvo.db was never stored'];
  const SQL = await initSqlJs();
  const db = new SQL.Database(device.files.readBytes('document', 'tolvo.db'));
  try {
    const stored = db.exec('PRAGMA integrity_check')[0]?.values;
    if (JSON.stringify(stored) !== '[["ok"]]') problems.push(`tolvo.db as stored: ${JSON.stringify(stored).slice(0, 300)}`);
  } finally {
    db.close();
  }
  return problems;
}

it('every routed action takes fuzzed messages with no uncaught failure or hang, one reply each, valid stores and untouched prototypes', async () => {
  const device = installTestDevice({ homeOrigin });
  // The simulated phone has no internet: the local server answers every other address too.
  const local = (url: string) => (/^\s*https?:\/\//i.test(url) && !url.startsWith(HOME_URL) ? `${homeOrigin}/elsewhere` : url);
  installPlatform({ ...device, http: { fetch: (url, request) => device.http.fetch(local(url), request) } });
  clearLog();
  const problems: string[] = [];
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${text(reason)}`);
  process.on('unhandledRejection', onRejection);
  const before = prototypes();

  /** Posts one message through a fresh page's handler; gives when it settled and what the page got. */
  const poster = (route: Route) => {
    const { page, ref } = headlessRef();
    const toasts: string[] = [];
    const handler = createPageMessageHandler(screenContext(ref, toasts));
    const post = (data: string, where: string) => {
      page.received.length = 0;
      toasts.length = 0;
      const state = { settled: false };
      try {
        handler({ nativeEvent: { data, url: HOME_URL } }).then(
          () => (state.settled = true),
          (error: unknown) => {
            state.settled = true;
            problems.push(`${where}: the handler failed with ${text(error)}`);
          },
        );
      } catch (error) {
        state.settled = true;
        problems.push(`${where}: the handler threw ${text(error)}`);
      }
      return state;
    };
    const check = (where: string, state: { settled: boolean }) => {
      if (!state.settled) {
        if (!WAITS_FOR_THE_WORLD.has(route.action)) problems.push(`${where}: no answer (a hang)`);
        return;
      }
      const replies = page.messages().filter((m) => m.continuous !== true).length;
      const problem = replyProblem(route, replies, toasts);
      if (problem !== null) problems.push(`${where}: ${problem}`);
    };
    return { page, ref, post, check };
  };

  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Fake time moves in steps; between them real I/O gets its turn, and real time once fake time is spent.
  const drive = async (done: () => boolean, steps: number, where: string, realMs = REAL_BOUND_MS) => {
    for (let step = 0; step <= steps && !done(); step++) {
      try {
        await jest.advanceTimersByTimeAsync(step === 0 ? 0 : STEP_MS);
      } catch (error) {
        problems.push(`${where}: a timer threw ${text(error)}`);
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    await settle(done, realMs);
  };

  try {
    for (const route of ROUTES) {
      const { ref, post, check } = poster(route);
      // The action's example with each field it reads in turn given no text form, then the fuzzed rest.
      const poisoned = route.meta.request.map((field) => JSON.stringify({ ...route.meta.example, action: route.action, [field.name]: NO_TEXT_FORM }));
      const texts = [...poisoned, ...fc.sample(messageText(route.action), { seed: seedFor(route.action, SEED), numRuns: MESSAGES_PER_ACTION })];
      for (const data of texts) {
        const where = `${route.action} ${data.slice(0, 120)}`;
        const state = post(data, where);
        await drive(() => state.settled, STEPS_PER_MESSAGE, where, WAITS_FOR_THE_WORLD.has(route.action) ? 0 : REAL_BOUND_MS);
        check(where, state);
      }
      if (WAITS_FOR_THE_WORLD.has(route.action)) post('{"action":"nfcCancel"}', `${route.action}: the cancel`);
      stopAllStreams(ref);
      await drive(() => false, STEPS_TO_DRAIN, `${route.action} after the stops`, 0);
      flushLog();
      problems.push(...storeProblems(device).map((p) => `${route.action}: ${p}`));
    }
    jest.useRealTimers();

    for (const route of ROUTES) {
      const { ref, post, check } = poster(route);
      const texts = fc.sample(messageText(route.action), { seed: seedFor(route.action, SEED + 1), numRuns: REAL_MESSAGES_PER_ACTION });
      for (const data of texts) {
        const where = `${route.action} on real timers ${data.slice(0, 120)}`;
        const state = post(data, where);
        await settle(() => state.settled, WAITS_FOR_THE_WORLD.has(route.action) ? 50 : REAL_BOUND_MS);
        check(where, state);
        if (WAITS_FOR_THE_WORLD.has(route.action)) {
          const cancel = post('{"action":"nfcCancel"}', `${where}: the cancel`);
          await settle(() => state.settled && cancel.settled);
          if (!state.settled) problems.push(`${where}: no answer after a cancel`);
        }
      }
      stopAllStreams(ref);
      await realSleep(5);
    }
    // What outlives a view change on real timers: players, scheduled notifications, speech, a background watch.
    const cleanup = poster(ROUTES[0]);
    for (const action of ['audioStopAll', 'cancelAllNotifications', 'stopSpeaking', 'nfcCancel', 'stopBackgroundLocation']) {
      const state = cleanup.post(JSON.stringify({ action }), `the cleanup's ${action}`);
      await settle(() => state.settled);
    }
    stopAllStreams(cleanup.ref);
    flushLog();
    problems.push(...storeProblems(device).map((p) => `after real timers: ${p}`));

    problems.push(
      ...(await databaseProblems(device, async (data) => {
        const probe = poster(ROUTES.find((r) => r.action === 'sqliteQuery')!);
        const state = probe.post(data, 'the integrity check');
        await settle(() => state.settled);
        return probe.page.messages();
      })),
    );
    flushLog();
  } finally {
    process.off('unhandledRejection', onRejection);
    jest.useRealTimers();
  }
  expect(problems).toEqual([]);
  expect(prototypes()).toEqual(before);
});
