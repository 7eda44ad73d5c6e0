/*
 * The Tolvo page library. Include tolvo-bridge.js before the page's own scripts; it defines the global
 * TolvoBridge: send(action, fields), on(replyAction, handler) and request(action, fields, { timeout }).
 * Its types (tolvo-bridge.d.ts) name every action, its fields and its replies.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the global a page script uses
namespace TolvoBridge {
  export type Action = keyof Requests;
  export type ReplyAction = keyof Replies;
  export interface RequestOptions {
    /** Milliseconds to wait for the answer before the promise fails; 10 000 unless given. */
    timeout?: number;
  }
  export type Answer<A extends Action> = [Answers[A]] extends [never] ? void : Answers[A];
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  type SendArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A]] : [fields: Requests[A]];
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  type RequestArgs<A extends Action> = {} extends Requests[A]
    ? [fields?: Requests[A], options?: RequestOptions]
    : [fields: Requests[A], options?: RequestOptions];

  type Message = { [field: string]: unknown };
  interface Pending {
    action: string;
    id: unknown;
    resolve(message: Message | undefined): void;
    reject(error: Error): void;
    timer: ReturnType<typeof setTimeout> | undefined;
  }

  const listeners: { [action: string]: ((message: never) => void)[] } = {};
  const pending: Pending[] = [];
  let listening = false;
  let nextId = 1;

  function bridge(): { postMessage(text: string): void } {
    const host = (window as unknown as { ReactNativeWebView?: { postMessage(text: string): void } }).ReactNativeWebView;
    if (!host) throw new Error('TolvoBridge: sidan visas inte i Tolvo-appen (ReactNativeWebView saknas)');
    return host;
  }

  function post(action: string, fields: object | undefined): void {
    bridge().postMessage(JSON.stringify({ action, ...fields }));
  }

  // The menu message is the one message without an action.
  function keyOf(message: Message): string | null {
    if (typeof message.action === 'string') return message.action;
    return Array.isArray(message.menu) ? 'menu' : null;
  }

  function fits(message: Message, key: string, form: [string, string[], string[]]): boolean {
    if (form[0] !== key) return false;
    for (const name of Object.keys(message)) if (name !== 'action' && form[1].indexOf(name) < 0) return false;
    return form[2].every((name) => name in message);
  }

  // The oldest waiting request that this message can answer takes it.
  function settle(key: string, message: Message): void {
    for (let i = 0; i < pending.length; i++) {
      const request = pending[i];
      const info = ANSWER_FORMS[request.action];
      if (info.id && request.id !== undefined && message.id !== request.id) continue;
      if (!info.forms.some((form) => fits(message, key, form))) continue;
      pending.splice(i, 1);
      if (request.timer !== undefined) clearTimeout(request.timer);
      request.resolve(message);
      return;
    }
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
    for (const handler of (listeners[key] ?? []).slice()) {
      try {
        (handler as (m: unknown) => void)(message);
      } catch (error) {
        // One page handler's failure must not keep the others from their message.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    window.addEventListener('message', onMessage);
  }

  /** Posts an action with its fields; replies come to the handlers given to on(). */
  export function send<A extends Action>(action: A, ...args: SendArgs<A>): void {
    post(action, args[0]);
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
   * answers with. Actions without a reply resolve once posted. Fails after the timeout.
   */
  export function request<A extends Action>(action: A, ...args: RequestArgs<A>): Promise<Answer<A>> {
    const info = ANSWER_FORMS[action];
    const fields: Message = { ...(args[0] as object | undefined) };
    const timeout = args[1]?.timeout ?? 10000;
    return new Promise<Answer<A>>((resolve, reject) => {
      if (!info) {
        reject(new Error(`TolvoBridge: okänd action ${String(action)}`));
        return;
      }
      if (info.forms.length === 0) {
        post(action, fields);
        resolve(undefined as Answer<A>);
        return;
      }
      listen();
      if (info.id && fields.id === undefined) fields.id = `tb-${nextId++}`;
      const entry: Pending = { action, id: fields.id, resolve: resolve as (m: Message | undefined) => void, reject, timer: undefined };
      pending.push(entry);
      entry.timer = setTimeout(() => {
        const at = pending.indexOf(entry);
        if (at >= 0) pending.splice(at, 1);
        reject(new Error(`TolvoBridge: inget svar på ${action} inom ${timeout} ms`));
      }, timeout);
      try {
        post(action, fields);
      } catch (error) {
        pending.splice(pending.indexOf(entry), 1);
        clearTimeout(entry.timer);
        reject(error as Error);
      }
    });
  }
}
