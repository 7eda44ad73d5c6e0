import vm from 'vm';

import { keepNewest } from '../../utils/keepNewest';

/** How many of the latest messages each way (and injected scripts) the headless web view keeps. */
export const MAX_HEADLESS_RECORD = 20000;

type Listener = (event: { type: string; data?: unknown }) => void;

/**
 * A page without a DOM: a sandboxed global whose window records every "message" event,
 * so tests see exactly what a page would receive.
 */
export class HeadlessPage {
  readonly context: vm.Context;
  /** The data of the latest "message" events dispatched on the page's window (at most MAX_HEADLESS_RECORD). */
  readonly received: unknown[] = [];
  /** The latest texts the page posted to the host (at most MAX_HEADLESS_RECORD). */
  readonly posted: string[] = [];

  constructor(beforeContent: string, post: (data: string) => void) {
    const listeners = new Map<string, Listener[]>();
    const sandbox: Record<string, unknown> = {
      addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
      removeEventListener: (type: string, l: Listener) =>
        listeners.set(type, (listeners.get(type) ?? []).filter((x) => x !== l)),
      dispatchEvent: (event: { type: string }) => {
        (listeners.get(event.type) ?? []).forEach((l) => l(event));
        return true;
      },
      MessageEvent: class {
        type: string;
        data: unknown;
        constructor(type: string, init?: { data?: unknown }) {
          this.type = type;
          this.data = init?.data;
        }
      },
      ReactNativeWebView: {
        postMessage: (data: unknown) => {
          this.posted.push(String(data));
          keepNewest(this.posted, MAX_HEADLESS_RECORD);
          post(String(data));
        },
      },
    };
    this.context = vm.createContext(sandbox);
    vm.runInContext('var window = this;', this.context);
    (sandbox.addEventListener as (t: string, l: Listener) => void)('message', (e) => {
      this.received.push(e.data);
      keepNewest(this.received, MAX_HEADLESS_RECORD);
    });
    if (beforeContent) this.evaluate(beforeContent);
  }

  /** Runs a script in the page and gives its value. */
  evaluate(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** A page global. */
  global(name: string): unknown {
    return (this.context as Record<string, unknown>)[name];
  }

  /** The received messages, parsed. */
  messages(): Record<string, unknown>[] {
    return this.received.map((d) => JSON.parse(String(d)));
  }
}
