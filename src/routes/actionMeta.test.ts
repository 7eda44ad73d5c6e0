import { act } from '@testing-library/react-native';

import { flush, startApp, waitUntil, type RunningApp } from '../testing/app';
import { FAMILIES, type ReplyMeta } from '../bridge/actionMeta';
import { listedError } from '../bridge/errorCodes';
import type { DocumentedRoute as Route } from '../bridge/routes';
import { DOCUMENTED_ROUTES as ROUTES } from './routeMeta';
import { STREAM_STOPS } from './routingTable';
import type { BridgeMessage } from '../bridge/types';

/** The form, of the given ones, that a message the shell sent has: its fields, in their order. */
function declaredForm(message: BridgeMessage, forms: readonly ReplyMeta[]): ReplyMeta | undefined {
  const key = typeof message.action === 'string' ? message.action : 'menu';
  const keys = Object.keys(message).filter((k) => k !== 'action');
  return forms.find((form) => {
    if (form.action !== key) return false;
    const names = form.fields.map((f) => f.name);
    const at = keys.map((k) => names.indexOf(k));
    if (at.some((i) => i < 0) || at.some((i, n) => n > 0 && i < at[n - 1])) return false;
    return form.fields.every((f) => f.optional || keys.includes(f.name));
  });
}

// A view change stops the streams first; their stops answer into the page being left.
const VIEW_CHANGE_STOPS = ROUTES.filter((r) => r.kind === 'service' && STREAM_STOPS.includes(r.operation)).flatMap((r) => r.meta.replies);

/** Whether the action answers by itself: a declared answer, and no stream that answers only when the world does. */
function answers(route: Route): boolean {
  return !route.meta.streams && route.meta.replies.some((form) => !form.continuous);
}

// Messages that rightly get no reply: a bookmark change without its url, or an add of an address that is
// not http or https, is answered by a toast, and a stop with no scan open says nothing.
function rightlySilent(route: Route, message: Record<string, unknown>): boolean {
  if (route.action === 'stopScan') return true;
  if (route.action === 'removeBookmark') return message.url === undefined;
  return route.action === 'addBookmark' && !(typeof message.url === 'string' && /^\s*https?:\/\//i.test(message.url));
}

async function sent(app: RunningApp, route: Route, message: Record<string, unknown>, run: () => Promise<void>): Promise<BridgeMessage[]> {
  const page = app.webview().page;
  const before = page.messages().length;
  await run();
  if (answers(route) && !rightlySilent(route, message)) await waitUntil(() => page.messages().length > before, `an answer to ${route.action}`);
  else await flush();
  return page.messages().slice(before) as BridgeMessage[];
}

describe('what a page author reads of each action', () => {
  it('every routed action has its metadata: a family, a sentence and an example of its own action', () => {
    expect(ROUTES.filter((route) => !route.meta).map((route) => route.action)).toEqual([]);
    for (const route of ROUTES) {
      expect([route.action, Object.keys(FAMILIES).includes(route.meta.family)]).toEqual([route.action, true]);
      expect([route.action, route.meta.about.length > 10]).toEqual([route.action, true]);
      expect(route.meta.example.action).toBe(route.action);
    }
  });

  it('every message the shell sends for each action, from its example, with no fields and with wrong ones, has a form the action declares and a listed error text', async () => {
    // A tag lies on the phone, so the NFC actions answer too.
    const app = await startApp((device) => device.nfc.presentTag());
    await app.finishLoad();
    const undeclared: string[] = [];
    const unlisted: string[] = [];
    const heard = new Set<string>();
    // Results of streams that earlier actions started may come in between; they are their starters' forms.
    const streaming: ReplyMeta[] = [];
    // A view change re-creates the web view; it goes last.
    const routes = [...ROUTES].sort((a, b) => Number(a.action === 'openLocalView') - Number(b.action === 'openLocalView'));
    for (const route of routes) {
      // Every field of the wrong kind: a list where a text or number goes, a text where the others go.
      const wrong = Object.fromEntries(route.meta.request.map((f) => [f.name, /string|number/.test(f.type) ? [1] : 'fel']));
      for (const message of [route.meta.example, { action: route.action }, { action: route.action, ...wrong }]) {
        // Not awaited: an action may wait on the world (a tag, a detection) for as long as it takes.
        const post = async () => {
          await act(async () => {
            void app.webview().post(JSON.stringify(message));
          });
        };
        const replies = await sent(app, route, message, post);
        for (const reply of replies) {
          const own = declaredForm(reply, route.meta.replies);
          if (own) heard.add(route.action);
          else if (!declaredForm(reply, route.action === 'openLocalView' ? [...streaming, ...VIEW_CHANGE_STOPS] : streaming)) undeclared.push(`${route.action} → ${JSON.stringify(reply)}`);
          if (own && typeof reply.error === 'string' && !listedError(route.meta.errors ?? [], reply.error)) {
            unlisted.push(`${route.action} → "${reply.error}"`);
          }
        }
      }
      if (route.meta.streams) streaming.push(...route.meta.replies.filter((r) => r.continuous));
    }
    expect(undeclared).toEqual([]);
    expect(unlisted).toEqual([]);
    // Each action that declares an answer gave one the run could see; a stream's start may answer only when the world does.
    const silent = ROUTES.filter((r) => answers(r) && !rightlySilent(r, r.meta.example) && !heard.has(r.action)).map((r) => r.action);
    expect(silent).toEqual([]);
    app.unmount();
  }, 120_000);
});
