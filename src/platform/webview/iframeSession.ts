import { pageSrcdoc } from './iframeDocument';
import { installFrame, type FrameHooks, type FrameRequest, type FrameWindow } from './iframeFrame';
import { createHandOff } from './handOff';
import { FrameHistory, type HistoryEntry } from './iframeHistory';
import { decodeInjected, type TrafficRecorder } from './iframeTraffic';
import type { HomeNetwork } from './iframeUrls';
import type { PageConsole } from './pageConsole';
import type { WebViewHandle, WebViewProps } from './types';

export interface LoadError {
  domain?: string;
  code: number;
  description: string;
}

/** What the iframe element shows; a new key is a new element, so every document starts in a fresh frame. */
export interface FrameContent {
  key: number;
  srcdoc?: string;
  src?: string;
}

const SRCDOC = 'about:srcdoc';
const handOff = createHandOff();

/** The state of one mounted iframe web view: its history, its frame and the reports it makes to the host. */
export class IframeSession {
  error: LoadError | null = null;
  /** The page's process is gone: nothing shows until a reload or a remount. */
  blank = false;
  reloads = 0;
  backs = 0;
  alive = true;
  readonly handle: WebViewHandle;
  private readonly history: FrameHistory;
  private key = 0;
  private generation = 0;
  private frame: HTMLIFrameElement | null = null;
  private readonly hooks: FrameHooks;

  constructor(
    private readonly props: () => WebViewProps,
    private readonly traffic: TrafficRecorder,
    private readonly network: HomeNetwork,
    private readonly changed: () => void,
    private readonly pageConsole: PageConsole,
    // The text a page text is shown as: the simulator's live pages put an author's saved file in place.
    private readonly pageText: (html: string) => string = (html) => html,
  ) {
    this.history = new FrameHistory(this.rootEntry());
    this.hooks = {
      post: (win, data) => this.post(win, data),
      toLogical: (url) => network.toLogical(url),
      toNetwork: (url) => network.toNetwork(url),
      request: (request) => this.request(request),
      currentUrl: () => this.url(),
      moved: () => this.reportState(),
      goBack: () => this.back(),
      beforeContent: () => this.props().injectedJavaScriptBeforeContentLoaded,
      console: (win, line) => {
        if (!this.alive) return;
        const source = line.source === undefined ? undefined : line.source.startsWith(SRCDOC) ? this.addressOf(win) : network.toLogical(line.source);
        this.pageConsole.record({ ...line, ...(source === undefined ? {} : { source }), nested: win !== this.frame?.contentWindow, url: this.addressOf(win) });
      },
    };
    this.handle = {
      injectJavaScript: (script) => this.inject(script),
      reload: () => {
        this.reloads += 1;
        this.show();
      },
      goBack: () => {
        this.backs += 1;
        this.back();
      },
    };
  }

  private rootEntry(): HistoryEntry {
    const { html, baseUrl } = this.props().source;
    return { url: baseUrl, html };
  }

  /** A new page text or base URL starts over with that page, as the device's web view does. */
  sourceChanged(): void {
    if (this.history.restart(this.rootEntry())) this.show();
  }

  content(): FrameContent | null {
    if (this.blank) return null;
    const entry = this.history.current();
    if (entry.html !== undefined) return { key: this.key, srcdoc: pageSrcdoc(this.pageText(entry.html), entry.url, (url) => this.network.toNetwork(url)) };
    return { key: this.key, src: entry.src };
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The top document's window when the simulator may reach into it (not for data: pages). */
  window(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!win || this.blank) return null;
    try {
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  /** Takes a document that started loading if it is this web view's top page or nested in it. */
  claim(win: FrameWindow): boolean {
    const own = this.frame?.contentWindow;
    if (!own || !this.alive) return false;
    if (win === own) {
      // The console belongs to the page: a new top document starts it empty.
      this.pageConsole.clear();
      installFrame(win, true, this.hooks);
      return true;
    }
    for (let w: Window = win; w !== w.parent; ) {
      w = w.parent;
      if (w === own) {
        installFrame(win, false, this.hooks);
        return true;
      }
    }
    return false;
  }

  /**
   * The address a frame reports as its own, read from the browser alone (never from anything the
   * page can set): the top page's logical address on the home domain, a nested frame's own.
   */
  addressOf(win: FrameWindow): string {
    let href: string;
    try {
      href = win.location.href;
    } catch {
      return 'about:blank';
    }
    if (win === this.frame?.contentWindow && href.startsWith(SRCDOC)) return this.history.current().url + href.slice(SRCDOC.length);
    return this.network.toLogical(href);
  }

  url(): string {
    const win = this.window();
    return win ? this.addressOf(win) : this.history.current().url;
  }

  canGoBack(): boolean {
    return this.history.canGoBack() || this.window()?.navigation?.canGoBack === true;
  }

  /** The iframe finished a document: the after-load script runs, then the state and the load end are reported. */
  frameLoaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || !this.alive) return;
    const win = this.window();
    if (win) this.evaluate(win, this.props().injectedJavaScript);
    this.reportState();
    this.props().onLoadEnd?.();
  }

  post(win: FrameWindow, data: string): void {
    const topFrame = win === this.frame?.contentWindow;
    const url = this.addressOf(win);
    this.traffic.record({ direction: 'page→host', data, url, topFrame });
    // The device hands messages over asynchronously; the page's postMessage returns first.
    handOff(() => {
      if (this.alive) void this.props().onMessage({ nativeEvent: { data, url } });
    });
  }

  failLoad(code: number, description: string, domain?: string): void {
    this.error = { domain, code, description };
    this.changed();
    this.props().onLoadEnd?.();
  }

  terminateContent(): void {
    this.blank = true;
    this.changed();
    this.props().onContentProcessDidTerminate?.();
  }

  loseRenderProcess(): void {
    this.blank = true;
    this.changed();
    this.props().onRenderProcessGone?.();
  }

  reportState(): void {
    if (this.alive) this.props().onNavigationStateChange?.({ url: this.url(), canGoBack: this.canGoBack() });
  }

  private evaluate(win: FrameWindow, script: string): void {
    try {
      win.eval(script);
    } catch (error) {
      win.console.error(error);
    }
  }

  private inject(script: string): void {
    const data = decodeInjected(script);
    const win = this.window();
    this.traffic.record({ direction: 'host→page', data: data ?? '', delivered: win !== null, ...(data === null ? { script } : {}) });
    if (win) this.evaluate(win, script);
  }

  private request(request: FrameRequest): boolean {
    const allowed = this.props().onShouldStartLoadWithRequest?.({ url: request.url, isTopFrame: true }) ?? true;
    if (allowed) setTimeout(() => this.open(request), 0);
    return true;
  }

  private open(request: FrameRequest): void {
    if (!this.alive) return;
    const generation = ++this.generation;
    const network = this.network.toNetwork(request.url);
    if (network === null || request.form === null) {
      this.push({ url: request.url, src: network ?? request.url }, request.replace);
      return;
    }
    const body = new URLSearchParams();
    request.form.forEach((value, name) => {
      if (typeof value === 'string') body.append(name, value);
    });
    fetch(network, { method: 'POST', body })
      .then((response) => response.text())
      .then((html) => {
        if (generation === this.generation && this.alive) this.push({ url: request.url, html }, request.replace);
      })
      .catch((error: unknown) => this.failLoad(-2, String(error)));
  }

  private push(entry: HistoryEntry, replace: boolean): void {
    this.history.push(entry, replace);
    this.show();
  }

  private back(): void {
    const navigation = this.window()?.navigation;
    if (navigation?.canGoBack) {
      navigation.back();
      return;
    }
    if (this.history.back()) this.show();
  }

  /** Loads the current entry into a fresh frame. */
  private show(): void {
    this.generation += 1;
    this.key += 1;
    this.error = null;
    this.blank = false;
    this.changed();
  }
}
