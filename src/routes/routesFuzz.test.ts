import * as fc from 'fast-check';
import http from 'http';
import type { AddressInfo } from 'net';

import { headlessRef } from '../testing/headlessRef';
import { MAX_LOG_ENTRIES, MAX_MESSAGE_LENGTH, clearLog, flushLog } from '../log/eventLog';
import { addMenuItemUnlessPresent, getMenuInOrder, updateMenuData } from '../storage/menuStore';
import { withoutBom } from '../utils/storedText';
import { installTestDevice, type TestDevice } from '../testing/device';
import { messageText, seedFor } from '../testing/fuzzMessages';
import { HOME_URL } from '../utils/config';
import { errorMessage } from '../utils/errors';
import { injectMessage } from '../bridge/injectMessage';
import { ROUTES } from './routingTable';
import type { BridgeContext, MenuItem, WebViewRef } from '../bridge/types';
import { createPageMessageHandler } from './useWebviewBridge';
import { stopAllStreams } from './webviewDispatcher';

// Every routed action, a new service's rows included, gets the same fixed number of fuzzed
// messages through the real page-message handler. Time is jest's: timers, deadlines and streams
// run on fake time that the test drives, so no row can hang the run or make it slow.

const MESSAGES_PER_ACTION = 40;
const SEED = 10;
const STEP_MS = 500;
/** Fake time a message gets to finish before the next one is posted (it may go on waiting). */
const STEPS_PER_MESSAGE = 12;
/** Fake time after an action's streams were stopped, for every deadline to pass. */
const STEPS_TO_DRAIN = 120;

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

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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

it('every routed action takes fuzzed messages with no uncaught failure, valid stores and untouched prototypes', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const device = installTestDevice({ homeOrigin });
  clearLog();
  const problems: string[] = [];
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${text(reason)}`);
  process.on('unhandledRejection', onRejection);
  const before = prototypes();

  // Fake time moves in steps; between them real I/O (the upload's request) gets its turn.
  const drive = async (done: () => boolean, steps: number, where: string) => {
    for (let step = 0; step <= steps && !done(); step++) {
      try {
        await jest.advanceTimersByTimeAsync(step === 0 ? 0 : STEP_MS);
      } catch (error) {
        problems.push(`${where}: a timer threw ${text(error)}`);
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  try {
    for (const route of ROUTES) {
      const { page, ref } = headlessRef();
      const toasts: string[] = [];
      const handler = createPageMessageHandler(screenContext(ref, toasts));
      const texts = fc.sample(messageText(route.action), { seed: seedFor(route.action, SEED), numRuns: MESSAGES_PER_ACTION });
      for (const data of texts) {
        const where = `${route.action} ${data.slice(0, 120)}`;
        let settled = false;
        try {
          handler({ nativeEvent: { data, url: HOME_URL } }).then(
            () => (settled = true),
            (error: unknown) => {
              settled = true;
              problems.push(`${where}: the handler failed with ${text(error)}`);
            },
          );
        } catch (error) {
          problems.push(`${where}: the handler threw ${text(error)}`);
        }
        await drive(() => settled, STEPS_PER_MESSAGE, where);
        page.received.length = 0;
      }
      stopAllStreams(ref);
      await drive(() => false, STEPS_TO_DRAIN, `${route.action} after the stops`);
      flushLog();
      problems.push(...storeProblems(device).map((p) => `${route.action}: ${p}`));
    }
  } finally {
    process.off('unhandledRejection', onRejection);
    jest.useRealTimers();
  }
  expect(problems).toEqual([]);
  expect(prototypes()).toEqual(before);
});
