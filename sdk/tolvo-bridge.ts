/*
 * The Tolvo page library. Include tolvo-bridge.js before the page's own scripts; it defines the global
 * TolvoBridge: available, send(action, fields), on(replyAction, handler), request(action, fields,
 * { timeout }) and TolvoError. Its types (tolvo-bridge.d.ts) name every action, its fields and its replies.
 */
/* eslint-disable no-var, @typescript-eslint/no-unused-vars -- globals the app sets on window, declared for the page's scripts */
/** The theme when the page loaded; later changes come as the message setTheme. Set by the app. */
declare var __TOLVO_THEME__: 'dark' | 'light';
/** false in the app. */
declare var __TOLVO_DEV__: boolean;
/** true in the app. */
declare var __TOLVO_STORE__: boolean;
/** "android" in the app. */
declare var __TOLVO_PLATFORM__: 'android';
/** true once the page has loaded in the app. */
declare var __TOLVO_READY__: boolean | undefined;
/* eslint-enable no-var, @typescript-eslint/no-unused-vars */

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the global a page script uses
namespace TolvoBridge {
  export type Action = keyof Requests;
  export type ReplyAction = keyof Replies;
  /**
   * What failed: the user or the phone refused a permission, the phone lacks the feature, the request's
   * fields were wrong, another operation of its kind runs, the user cancelled, no answer came in time,
   * the page is not shown in the app, or the operation failed otherwise.
   */
  export type ErrorCode = 'permission' | 'unsupported' | 'bad-input' | 'busy' | 'cancelled' | 'timeout' | 'unavailable' | 'failed';
  export interface RequestOptions {
    /**
     * Milliseconds to wait for the answer before the promise fails with code "timeout"; the action's own
     * default unless given (10 000 for most; none for actions that wait for the user, a scan or a tag).
     * When it ends a scan or an NFC operation, the library ends that on the phone too.
     */
    timeout?: number;
  }
  export type Answer<A extends Action> = [Answers[A]] extends [never] ? void : Answers[A];
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  type SendArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A]] : [fields: Requests[A]];
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  type RequestArgs<A extends Action> = {} extends Requests[A]
    ? [fields?: Requests[A], options?: RequestOptions]
    : [fields: Requests[A], options?: RequestOptions];

  /** Whether the page is shown in the Tolvo app, so that actions reach it. */
  export declare const available: boolean;

  /** The one failure of send and request: the action, what went wrong and the reply that said so. */
  export class TolvoError extends Error {
    readonly action: string;
    readonly code: ErrorCode;
    /** The error reply as the app sent it, when one came. */
    readonly reply: { [field: string]: unknown } | undefined;
    constructor(action: string, code: ErrorCode, message: string, reply?: { [field: string]: unknown }) {
      super(message);
      this.name = 'TolvoError';
      this.action = action;
      this.code = code;
      this.reply = reply;
    }
  }

  type Message = { [field: string]: unknown };
  type Info = (typeof ANSWER_FORMS)[string];
  type Form = Info['forms'][number];
  interface Pending {
    action: string;
    info: Info;
    fields: Message;
    id: unknown;
    /** queued: waits for an earlier request it could not be told apart from; sent: waits for its answer;
     * closing: given up, its operation on the phone being ended. */
    state: 'queued' | 'sent' | 'closing';
    /** Held behind a given-up operation of its kind: a busy answer until this time is that one's tail. */
    retryUntil?: number;
    /** Not sent again before this time. */
    notBefore?: number;
    heldByCancel?: true;
    resolve(message: Message | undefined): void;
    reject(error: TolvoError): void;
    timer: ReturnType<typeof setTimeout> | undefined;
  }

  const DEFAULT_TIMEOUT = 10000;
  // The address this script was loaded from: frames of its own are left out of a page handler's stack.
  const SELF = (typeof document !== 'undefined' && (document.currentScript as HTMLScriptElement | null)?.src) || '';
  // How long a given-up scan or NFC operation may take to end before the next one is sent regardless.
  const CLOSING_LIMIT = 5000;
  // The phone clears its NFC lock a moment after nfcCancel has answered (the given-up read still lets go
  // of the reader then): a request sent on that answer and refused as busy is sent again after this pause.
  const BUSY_RETRY_MS = 50;
  const listeners: { [action: string]: ((message: never) => void)[] } = {};
  const pending: Pending[] = [];
  let listening = false;
  let nextId = 1;

  function host(): { postMessage(text: string): void } | null {
    const bridge = (window as unknown as { ReactNativeWebView?: { postMessage?: unknown } }).ReactNativeWebView;
    return bridge && typeof bridge.postMessage === 'function' ? (bridge as { postMessage(text: string): void }) : null;
  }

  Object.defineProperty(TolvoBridge, 'available', { get: () => host() !== null, enumerable: true });

  function infoOf(action: unknown): Info | undefined {
    return typeof action === 'string' && Object.prototype.hasOwnProperty.call(ANSWER_FORMS, action) ? ANSWER_FORMS[action] : undefined;
  }

  function distance(a: string, b: string): number {
    let row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i += 1) {
      const next = [i];
      for (let j = 1; j <= b.length; j += 1) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      row = next;
    }
    return row[b.length];
  }

  // The known action closest to a misspelt one (letter case counts as no difference), when one is close.
  function nearest(action: string): string | null {
    let best: string | null = null;
    let bestDistance = Infinity;
    for (const known of Object.keys(ANSWER_FORMS)) {
      const d = distance(action.toLowerCase(), known.toLowerCase());
      if (d < bestDistance) [best, bestDistance] = [known, d];
    }
    return bestDistance <= Math.max(2, Math.floor(action.length / 3)) ? best : null;
  }

  function unknown(action: unknown): TolvoError {
    const name = typeof action === 'string' ? action : JSON.stringify(action) ?? String(action);
    const guess = typeof action === 'string' ? nearest(action) : null;
    return new TolvoError(name, 'bad-input', `TolvoBridge: okänd action ${name}${guess ? `. Menade du ${guess}?` : ''}`);
  }

  function unavailable(action: string): TolvoError {
    return new TolvoError(action, 'unavailable', `TolvoBridge: sidan visas inte i Tolvo-appen, så ${action} kan inte skickas`);
  }

  function post(action: string, fields: object | undefined): void {
    const bridge = host();
    if (!bridge) throw unavailable(action);
    bridge.postMessage(JSON.stringify({ action, ...fields }));
  }

  // The menu message is the one message without an action.
  function keyOf(message: Message): string | null {
    if (typeof message.action === 'string') return message.action;
    return Array.isArray(message.menu) ? 'menu' : null;
  }

  function fits(message: Message, key: string, form: Form): boolean {
    if (form.a !== key) return false;
    for (const name of Object.keys(message)) if (name !== 'action' && form.f.indexOf(name) < 0) return false;
    if (!form.n.every((name) => name in message)) return false;
    return !form.c || Object.keys(form.c).every((name) => message[name] === form.c![name]);
  }

  // Whether one message could answer both forms: same action, and what each needs the other allows.
  function overlap(a: Form, b: Form): boolean {
    if (a.a !== b.a) return false;
    if (!a.n.every((name) => b.f.indexOf(name) >= 0) || !b.n.every((name) => a.f.indexOf(name) >= 0)) return false;
    return !a.c || !b.c || Object.keys(a.c).every((name) => !(name in b.c!) || b.c![name] === a.c![name]);
  }

  // Two requests whose answers cannot be told apart, which would take each other's answers if both were out.
  // A reply to a request with an id carries it, so that request keeps its own; a stop sent meanwhile (a
  // stopScan during a scan) must not wait behind it.
  function alike(a: Pending, b: Pending): boolean {
    if (a.info.id || b.info.id) return false;
    return a.info.forms.some((x) => b.info.forms.some((y) => overlap(x, y)));
  }

  // Whether a request must wait: an earlier one it cannot be told apart from, or a given-up operation of
  // its kind still ending on the phone.
  function blocked(request: Pending): boolean {
    if (request.notBefore !== undefined && Date.now() < request.notBefore) return true;
    let earlier = true;
    for (const other of pending) {
      if (other === request) earlier = false;
      else if (other.state === 'closing' && request.info.cancel !== undefined && request.info.cancel === other.info.cancel) {
        request.heldByCancel = true;
        return true;
      } else if (other.state !== 'closing' && earlier && alike(other, request)) return true;
    }
    return false;
  }

  function remove(request: Pending): void {
    const at = pending.indexOf(request);
    if (at >= 0) pending.splice(at, 1);
    if (request.timer !== undefined) clearTimeout(request.timer);
    request.timer = undefined;
  }

  function pump(): void {
    for (const request of pending.slice()) {
      if (request.state !== 'queued' || blocked(request)) continue;
      request.state = 'sent';
      if (request.heldByCancel && request.retryUntil === undefined) request.retryUntil = Date.now() + CLOSING_LIMIT;
      try {
        post(request.action, request.fields);
      } catch (error) {
        remove(request);
        request.reject(error instanceof TolvoError ? error : new TolvoError(request.action, 'failed', String(error)));
      }
    }
  }

  function codeOf(info: Info, text: string): ErrorCode {
    for (const [pattern, code] of info.codes ?? []) if (new RegExp(pattern).test(text)) return code as ErrorCode;
    return 'failed';
  }

  // A failure that answers another request by its id (a scan the user closed) is not this one's failure.
  function answer(request: Pending, message: Message, form: Form, othersFailure: boolean): void {
    if (!form.e || othersFailure) {
      remove(request);
      request.resolve(message);
      return;
    }
    const text = typeof message.error === 'string' ? message.error : JSON.stringify(message.error);
    const code = codeOf(request.info, text);
    if (code === 'busy' && request.retryUntil !== undefined && Date.now() < request.retryUntil) {
      // Still the given-up operation letting go: the request goes out again, its own timeout still running.
      request.state = 'queued';
      // Held until the pause's own timer lets it go: a timer may fire a moment before the clock says the
      // pause is over, and a request still held then would wait for a pump that never comes.
      request.notBefore = Infinity;
      setTimeout(() => {
        request.notBefore = undefined;
        pump();
      }, BUSY_RETRY_MS);
      return;
    }
    remove(request);
    request.reject(new TolvoError(request.action, code, text, message));
  }

  // A reply with an id goes to the request of that id; a reply also answers the oldest request out, of those
  // without an id, that it fits (a scan's end answers its stop too).
  function settle(key: string, message: Message): void {
    const byId = (request: Pending) => request.info.id === true && request.id !== undefined;
    const own = pending.find((request) => request.state !== 'queued' && byId(request) && request.id === message.id);
    // A given-up operation has ended on the phone once its cancel has answered: the reply of the cancel
    // itself (nfcCancel answers once the reader is let go, a second after the read answered "cancelled"),
    // or the operation's own reply where the cancel answers through it (stopScan).
    for (const closing of pending.filter((request) => request.state === 'closing')) {
      const cancel = infoOf(closing.info.cancel);
      const throughOwn = cancel !== undefined && cancel.forms.every((form) => form.f.indexOf('id') >= 0);
      if ((closing === own && (throughOwn || !cancel)) || (cancel && cancel.forms.some((form) => fits(message, key, form)))) remove(closing);
    }
    const others = pending.filter((request) => request.state === 'sent' && !byId(request));
    for (const request of own && own.state === 'sent' ? [own, ...others] : others) {
      const form = request.info.forms.find((f) => fits(message, key, f));
      if (!form) continue;
      answer(request, message, form, own !== undefined && request !== own);
      if (request !== own) break;
    }
    pump();
  }

  function onMessage(event: MessageEvent): void {
    if (typeof event.data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const key = keyOf(message as Message);
    if (key === null) return;
    if ((message as Message).continuous !== true) settle(key, message as Message);
    const own = Object.prototype.hasOwnProperty.call(listeners, key) ? listeners[key] : [];
    for (const handler of own.slice()) {
      try {
        (handler as (m: unknown) => void)(message);
      } catch (error) {
        // One page handler's failure must not keep the others from their message; it is told with the
        // page's own stack and the message it failed on, not as a failure of this script.
        handlerFailed(key, error);
      }
    }
  }

  function stackText(error: unknown): string {
    let stack: unknown;
    try {
      stack = (error as { stack?: unknown } | null)?.stack;
    } catch {
      stack = undefined;
    }
    if (typeof stack !== 'string') {
      try {
        return String(error);
      } catch {
        return Object.prototype.toString.call(error);
      }
    }
    const lines = stack.split('\n');
    const ours = SELF ? lines.findIndex((line, i) => i > 0 && line.indexOf(SELF) >= 0) : -1;
    return (ours > 0 ? lines.slice(0, ours) : lines).join('\n');
  }

  function handlerFailed(action: string, error: unknown): void {
    try {
      console.error(`TolvoBridge: on('${action}')-hanteraren kastade ett fel: ${stackText(error)}`);
    } catch {
      // A console that cannot take the line must not stop the other handlers.
    }
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    window.addEventListener('message', onMessage);
  }

  function giveUp(request: Pending, timeout: number): void {
    const wasSent = request.state === 'sent';
    remove(request);
    request.reject(new TolvoError(request.action, 'timeout', `TolvoBridge: inget svar på ${request.action} inom ${timeout} ms`));
    // A scan or NFC operation still waits on the phone: end it, and hold the next one until it has ended.
    if (wasSent && request.info.cancel) {
      request.state = 'closing';
      pending.push(request);
      request.timer = setTimeout(() => {
        remove(request);
        pump();
      }, CLOSING_LIMIT);
      try {
        post(request.info.cancel, undefined);
      } catch {
        remove(request);
      }
    }
    pump();
  }

  /**
   * Posts an action with its fields; replies come to the handlers given to on(). Resolves once posted;
   * fails with code "bad-input" for an action the app does not know (naming the nearest one it knows) and
   * with code "unavailable" when the page is not shown in the app.
   */
  export function send<A extends Action>(action: A, ...args: SendArgs<A>): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!infoOf(action)) throw unknown(action);
      post(action, args[0]);
      resolve();
    });
  }

  /** Calls the handler with every message of that `action` ("menu": the menu message); gives the unsubscribe. */
  export function on<R extends ReplyAction>(action: R, handler: (message: Replies[R]) => void): () => void {
    listen();
    const list = (listeners[action] ??= []);
    list.push(handler as (message: never) => void);
    return () => {
      const at = list.indexOf(handler as (message: never) => void);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /**
   * Posts an action and resolves with the reply that answers it: the one with its `id` where the action
   * echoes one (an `id` is made up when none is given), otherwise the next reply of a form the action
   * answers with. A reply that reports a failure rejects with a TolvoError, as do no answer within the
   * timeout ("timeout") and a page outside the app ("unavailable"). Requests whose answers could not be
   * told apart are sent one after another. Actions without a reply resolve once posted.
   */
  export function request<A extends Action>(action: A, ...args: RequestArgs<A>): Promise<Answer<A>> {
    const info = infoOf(action);
    const fields: Message = { ...(args[0] as object | undefined) };
    const given = args[1]?.timeout;
    return new Promise<Answer<A>>((resolve, reject) => {
      if (!info) {
        reject(unknown(action));
        return;
      }
      if (!host()) {
        reject(unavailable(action));
        return;
      }
      if (info.forms.length === 0) {
        post(action, fields);
        resolve(undefined as Answer<A>);
        return;
      }
      listen();
      if (info.id && fields.id === undefined) fields.id = `tb-${nextId++}`;
      const entry: Pending = {
        action,
        info,
        fields,
        id: fields.id,
        state: 'queued',
        resolve: resolve as (m: Message | undefined) => void,
        reject,
        timer: undefined,
      };
      pending.push(entry);
      const timeout = given ?? (info.timeout === undefined ? DEFAULT_TIMEOUT : info.timeout);
      if (timeout !== null) entry.timer = setTimeout(() => giveUp(entry, timeout), timeout);
      pump();
    });
  }
}
