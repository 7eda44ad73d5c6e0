import { nestedSrcdoc } from './iframeDocument';
import { capturePageConsole, type ConsoleLine } from './iframeConsole';

/** The parts of Chromium's Navigation API that the simulated web view relies on. */
interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
}

interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
  back(): unknown;
}

export type FrameWindow = Window & {
  navigation?: FrameNavigation;
  ReactNativeWebView?: { postMessage(data: unknown): void };
  __tolvoInstalled?: boolean;
  eval(script: string): unknown;
  console: Console;
};

/** A request of the top frame to load another document. */
export interface FrameRequest {
  /** The address as the page sees it (the home domain, not the simulator's server). */
  url: string;
  replace: boolean;
  /** Fields of a form sent with POST. */
  form: FormData | null;
}

export interface FrameHooks {
  /** A frame posted a text through its bridge. */
  post(win: FrameWindow, data: string): void;
  /** The address the page would see for a real address. */
  toLogical(url: string): string;
  /** The server address for a home-domain address, or null. */
  toNetwork(url: string): string | null;
  /** The top frame wants another document; true when the web view takes it over. */
  request(request: FrameRequest): boolean;
  /** The top page's address as the page sees it. */
  currentUrl(): string;
  /** The top frame moved inside its document (a hash or history entry). */
  moved(): void;
  /** Back when the document has no history of its own. */
  goBack(): void;
  /** The script that runs before the top page's content. */
  beforeContent(): string;
  /** A frame wrote to its console or left a failure uncaught. */
  console(win: FrameWindow, line: ConsoleLine): void;
}

// Nested frames on the home domain are fetched from the simulated network, and nested documents get a bridge.
function watchNestedFrames(win: FrameWindow, hooks: FrameHooks): void {
  const fix = (el: Element) => {
    if (el.tagName !== 'IFRAME') return;
    const frame = el as HTMLIFrameElement;
    const srcdoc = frame.getAttribute('srcdoc');
    if (srcdoc !== null) {
      const next = nestedSrcdoc(srcdoc);
      if (next !== srcdoc) frame.setAttribute('srcdoc', next);
      return;
    }
    const src = frame.getAttribute('src');
    // A data: page keeps its address and so, as on the phone, an opaque origin of its own: it
    // reaches neither the page's bridge nor the simulator.
    if (!src || /^\s*data:/i.test(src)) return;
    const network = hooks.toNetwork(new URL(src, win.document.baseURI).href);
    if (network !== null) frame.setAttribute('src', network);
  };
  const observer = new (win as unknown as typeof globalThis).MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') fix(record.target as Element);
      record.addedNodes.forEach((node) => {
        if (node.nodeType !== 1) return;
        fix(node as Element);
        (node as Element).querySelectorAll('iframe').forEach(fix);
      });
    }
  });
  observer.observe(win.document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'srcdoc'] });
}

function interceptNavigation(win: FrameWindow, hooks: FrameHooks): void {
  const navigation = win.navigation;
  if (!navigation) return;
  navigation.addEventListener('navigate', (event) => {
    const e = event as NavigateEvent;
    if (e.destination.sameDocument || e.downloadRequest !== null) return;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || !e.cancelable) return;
    const url = hooks.toLogical(e.destination.url);
    // A page text's own address is its base URL, so "#x" there stays in the document, as on the device.
    const hash = url.indexOf('#');
    if (hash >= 0 && win.location.href.startsWith('about:srcdoc') && url.slice(0, hash) === hooks.currentUrl().split('#')[0]) {
      e.preventDefault();
      win.location.hash = url.slice(hash);
      return;
    }
    const taken = hooks.request({
      url,
      replace: e.navigationType === 'replace',
      form: e.formData,
    });
    if (taken) e.preventDefault();
  });
  navigation.addEventListener('currententrychange', () => hooks.moved());
  // Each document lives in a frame of its own, so history that the document lacks is the web view's.
  const history = win.history;
  const back = history.back.bind(history);
  const go = history.go.bind(history);
  history.back = () => (navigation.canGoBack ? back() : hooks.goBack());
  history.go = (delta?: number) => ((delta ?? 0) < 0 && !navigation.canGoBack ? hooks.goBack() : go(delta));
}

/** Gives a document its bridge; the top page also gets its globals and the navigation rule. */
export function installFrame(win: FrameWindow, top: boolean, hooks: FrameHooks): void {
  // A page that came back from the server carries the loader twice once it is wrapped again.
  if (win.__tolvoInstalled) return;
  win.__tolvoInstalled = true;
  win.ReactNativeWebView = { postMessage: (data: unknown) => hooks.post(win, String(data)) };
  capturePageConsole(win, (line) => hooks.console(win, line));
  watchNestedFrames(win, hooks);
  if (!top) return;
  interceptNavigation(win, hooks);
  try {
    win.eval(hooks.beforeContent());
  } catch (error) {
    win.console.error(error);
  }
}
