/*
 * Runs random mixes of bookmark operations against the whole app and compares the outcome with a
 * small sequential model. The generators draw a starting menu and up to eight operations; the test
 * writes the menu to the device, sends the operations through the web view bridge or as deep
 * links, and waits for their toasts. The model works out the menu and toasts from the same two
 * inputs, so the operations' list order is the order the app has to honour.
 */
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { MenuItem } from '../bridge/types';
import { flushLog } from '../log/eventLog';
import { withMenuLock } from '../storage/menuStore';
import { startApp } from '../testing/app';
import { HOME_URL } from '../utils/config';
import type { Toast } from '../theme/theme';
import { onToast } from './toastFeed';

// Page and link menu operations sent close together, some with a write that fails, must end as if
// they had run one after another in the order they were sent.

type Op = { kind: 'pageAdd' | 'pageRemove' | 'linkAdd'; url: number; fails: boolean; pause: boolean };

/**
 * Three addresses for up to eight operations make repeated adds and removals of one bookmark
 * common.
 */
const URLS = ['a', 'b', 'c'].map((path) => HOME_URL + path);
const DISK_FULL = 'Disken är full';

/**
 * A write fails when the integer drawn from 0 to 4 is 0, so most operations are expected to
 * succeed.
 */
const opArb: fc.Arbitrary<Op> = fc.record({
  kind: fc.constantFrom('pageAdd', 'pageRemove', 'linkAdd'),
  url: fc.integer({ min: 0, max: URLS.length - 1 }),
  fails: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
  pause: fc.boolean(),
});

/**
 * A null becomes a null entry in the menu file, and one URL may occur twice; both must survive
 * operations that do not concern them.
 */
const startArb = fc.array(fc.oneof(fc.constant(null), fc.integer({ min: 0, max: URLS.length - 1 })), { maxLength: 3 });

/**
 * The index keeps labels unique: a link add in third place is L2, so the saved item shows which
 * operation won.
 */
const labelOf = (op: Op, i: number) => `${op.kind === 'linkAdd' ? 'L' : 'P'}${i}`;
/**
 * Entries that are not objects give undefined, which equals no URL, so a removal leaves them in
 * place.
 */
const urlOf = (item: unknown) => (typeof item === 'object' && item !== null ? (item as MenuItem).url : undefined);

/** The menu and the toasts that the operations give when run one after another. */
function model(start: unknown[], ops: Op[]): { menu: unknown[]; toasts: string[] } {
  let menu = [...start];
  const toasts: string[] = [];
  ops.forEach((op, i) => {
    const url = URLS[op.url];
    const label = labelOf(op, i);
    if (op.kind === 'pageRemove') {
      if (op.fails) toasts.push(`error: Kunde inte ta bort bokmärke: ${DISK_FULL}`);
      else {
        // A removal drops every entry with the URL and reports success even when there was none.
        menu = menu.filter((item) => urlOf(item) !== url);
        toasts.push('info: Bokmärke borttaget');
      }
      return;
    }
    // The duplicate test comes before the failure test because a refused add writes nothing, so a
    // failing disk cannot change its outcome.
    if (menu.some((item) => urlOf(item) === url)) toasts.push('warning: Sidan finns redan som bokmärke');
    else if (op.fails && op.kind === 'pageAdd') toasts.push(`error: Kunde inte spara bokmärke: ${DISK_FULL}`);
    else if (op.fails) toasts.push(`error: Kunde inte lägga till bokmärke: ${DISK_FULL}`);
    else {
      menu = [...menu, { text: label, url }];
      toasts.push(op.kind === 'pageAdd' ? `success: Länken "${label}" har lagts till!` : `success: Bokmärke tillagt: ${label}`);
    }
  });
  return { menu, toasts };
}

// Toasts of errors are logged; write the log now rather than leave its timer running.
afterEach(() => flushLog());

it('interleaved page and link menu operations end as the same operations run in order', async () => {
  // The fixed seed makes the 40 runs draw the same cases each time, so a failure can be repeated.
  await fc.assert(
    fc.asyncProperty(startArb, fc.array(opArb, { minLength: 1, maxLength: 8 }), async (startUrls, ops) => {
      const start = startUrls.map((u, i) => (u === null ? null : { text: `S${i}`, url: URLS[u] }));
      const app = await startApp((d) => d.files.write('document', 'menu.json', JSON.stringify(start)));
      const toasts: Toast[] = [];
      const stopToasts = onToast((t) => toasts.push(t));
      // The write of one chosen operation fails; the switch is flipped on the chain right around it.
      let failing = false;
      const write = app.device.files.write;
      // Only menu.json can fail; other writes, such as the log's, go through.
      app.device.files.write = (dir, name, text) => {
        if (failing && name === 'menu.json') throw new Error(DISK_FULL);
        write(dir, name, text);
      };
      try {
        await act(async () => {
          const handled: Promise<void>[] = [];
          for (const [i, op] of ops.entries()) {
            // One microtask of delay lets the chain start on earlier work, while operations
            // without a pause are sent in the same turn.
            if (op.pause) await Promise.resolve();
            // The switch takes effect at its place in the queue, not now. The operation must queue
            // its own step while it is being sent, or both flips would run before its write.
            if (op.fails) void withMenuLock(() => (failing = true));
            const url = URLS[op.url];
            const label = labelOf(op, i);
            if (op.kind === 'linkAdd') app.device.deepLinks.open(`tolvo://bookmark?name=${label}&url=${url}`);
            else {
              const message = op.kind === 'pageAdd' ? { action: 'addBookmark', url, text: label } : { action: 'removeBookmark', url };
              handled.push(app.webview().post(JSON.stringify(message)));
            }
            if (op.fails) void withMenuLock(() => (failing = false));
          }
          await Promise.all(handled);
          // Links give no promise to wait for, so their end is seen by counting one toast per
          // operation. The limit of 200 turns makes a lost toast fail the comparison instead of
          // hanging.
          for (let turn = 0; turn < 200 && toasts.length < ops.length; turn++) await new Promise((r) => setTimeout(r, 0));
        });
        const expected = model(start, ops);
        expect(JSON.parse(app.device.files.readSync('document', 'menu.json'))).toEqual(expected.menu);
        // Sorting both sides checks which toasts came and how many, not their order.
        expect(toasts.map((t) => `${t.type}: ${t.message}`).sort()).toEqual([...expected.toasts].sort());
      } finally {
        stopToasts();
        app.unmount();
      }
    }),
    { seed: 20261223, numRuns: 40 },
  );
});
