import { pageSrcdoc } from './iframeDocument';
import { FrameHistory, type HistoryEntry } from './iframeHistory';
import { decodeInjected, type TrafficRecorder } from './iframeTraffic';
import { ALLOWED_HOSTS, HOME_URL } from '../../utils/config';
import type { HomeNetwork } from './iframeUrls';
import { stackPlace, type PageConsole, type PageConsoleInput } from './pageConsole';
import type { WebViewHandle, WebViewProps } from './types';

export interface LoadError {
  domain?: string;
  code: number;
  description: string;
}

/** What the iframe element shows; a new key is a new element, so every document starts in a fresh frame. */
export interface FrameContent {
  key: number;
  src: string;
}

/** Where the pages live: their own origin on the simulator's server, and the simulator's own origin. */
export interface PagesOrigin {
  origin: string;
  host: string;
}

/** Where the server takes a document for the frame and gives it out once. */
const PAGE_PATH = '/__tolvo/page';

/** A message of the frame's side, as it posts them (see simulator/frame/agent.js). */
type FrameMessage =
  | { kind: 'post'; data: string; url: string; top: boolean }
  | { kind: 'console'; line: PageConsoleInput & { stack?: string; skip?: number }; nested: boolean; url: string }
  | { kind: 'request'; url: string; replace: boolean; form: [string, string][] | null }
  | { kind: 'moved' | 'loaded'; url: string; canGoBack: boolean }
  | { kind: 'goBack' | 'reload' | 'started' }
  | { kind: 'failed'; description: string }
  | { kind: 'result'; id: number; value?: unknown; error?: string };

let keys = 0;

/** The address of a document on the pages' origin: 12 random bytes, as the server names one itself. */
function documentId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  keys += 1;
  return `${keys}.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The origin of an address, or null. */
function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The state of one mounted iframe web view: its history, its frame and the reports it makes to the host.
 * The page runs on an origin of its own; everything goes through messages with the frame.
 */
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
  /** The address the frame loads the current document from, once the server has it. */
  private src: string | null = null;
  /** The document is not the web view's own kind (not a page): it shows as it is, without a bridge. */
  private direct = false;
  private preparing = false;
  /** The current document's side has started in the frame and takes messages. */
  private started = false;
  /** The key of the document the frame was given; the message that opens its port carries it. */
  private documentKey: string | null = null;
  /** The current document's own line: every message after the opening one goes over it. */
  private port: MessagePort | null = null;
  /** Where the document moved inside itself, and whether it has history of its own, as it last said. */
  private moved: { url: string; canGoBack: boolean } | null = null;
  private lastChecked: { url: string; own: string; answer: string } | null = null;
  private evals = new Map<number, { ok(value: unknown): void; fail(error: Error): void }>();
  /** What the page said while its messages are held (see holdUntil), in order; null: none are. */
  private held: (() => void)[] | null = null;
  private evalId = 0;

  constructor(
    private readonly props: () => WebViewProps,
    private readonly traffic: TrafficRecorder,
    private readonly network: HomeNetwork,
    private readonly changed: () => void,
    private readonly pageConsole: PageConsole,
    private readonly pages: PagesOrigin,
    private readonly loaded: () => void,
    // The text a page text is shown as: the simulator's live pages put an author's saved file in place.
    private readonly pageText: (html: string) => string = (html) => html,
    // The frame element saw the current bridged document's load end: in the task it ended in, where the
    // document's own report of it comes a task later.
    private readonly frameLoad: () => void = () => undefined,
  ) {
    this.history = new FrameHistory(this.rootEntry());
    this.handle = {
      injectJavaScript: (script) => this.inject(script),
      deliverMessage: (text) => this.deliver(text),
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
    if (this.blank || this.src === null) return null;
    return { key: this.key, src: this.src };
  }

  /**
   * Called as the view is first drawn: a page text's frame then comes with that first drawing, not a drawing
   * later. Nothing is told (the view is drawing itself).
   */
  drawing(): void {
    if (this.src !== null || this.preparing || this.blank || this.history.current().html === undefined) return;
    this.prepare(false);
  }

  /** The web view is on screen: its first document is put in place. */
  mounted(): void {
    if (this.src === null && !this.preparing && !this.blank) this.prepare();
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** Whether a document of this web view is in its frame and takes messages. */
  reachable(): boolean {
    return !this.blank && this.started && this.port !== null && this.frame?.contentWindow != null;
  }

  /**
   * Takes a message of the frame when it comes from this web view's frame, on the pages' origin: the current
   * document opening its port, with its key. Nothing else comes by window messages.
   */
  receive(event: MessageEvent): boolean {
    const win = this.frame?.contentWindow;
    if (!win || event.source !== win || event.origin !== this.pages.origin) return false;
    const data = event.data as { tolvo?: unknown; kind?: unknown; key?: unknown } | null;
    if (!data || data.tolvo !== true || data.kind !== 'connect' || !this.alive) return true;
    if (data.key !== this.documentKey || this.documentKey === null || this.port !== null || event.ports.length !== 1) return true;
    const port = event.ports[0];
    this.port = port;
    // Only the document that passed the checks above holds the other end: its messages need no more.
    port.onmessage = (e: MessageEvent<FrameMessage>) => {
      if (port !== this.port || !this.alive) return;
      if (this.held)
        this.held.push(() => {
          if (port === this.port && this.alive) this.handle_(e.data);
        });
      else this.handle_(e.data);
    };
    return true;
  }

  /**
   * What the page says (its messages, a load end) waits until `until` resolves, then comes in the order it was
   * said: the simulated phone's storage is still coming in, and what a page asks for may read it.
   */
  holdUntil(until: Promise<void>): void {
    this.held ??= [];
    void until.then(() => {
      const said = this.held ?? [];
      this.held = null;
      for (const go of said) go();
    });
  }

  /** The document's line ends with it: what its port still carries is dropped. */
  private closePort(): void {
    this.port?.close();
    this.port = null;
  }

  /**
   * Hands the current document to the server with its settings, then lets the frame load it. A page text is
   * always the bridged kind: its address is named here and the frame asks for it at once (the server holds
   * that ask until the document is in), so the frame need not wait for the server's answer.
   */
  private prepare(tell = true): void {
    const generation = this.generation;
    const entry = this.history.current();
    const key = randomKey();
    const props = this.props();
    const settings = {
      host: this.pages.host,
      key,
      url: entry.url,
      homeOrigin: this.network.toNetwork(HOME_URL) ?? '',
      homeUrl: HOME_URL,
      allowedHosts: ALLOWED_HOSTS,
      beforeContent: props.injectedJavaScriptBeforeContentLoaded ?? '',
      afterLoad: props.injectedJavaScript ?? '',
    };
    const html = entry.html !== undefined ? pageSrcdoc(this.pageText(entry.html), entry.url, (url) => this.network.toNetwork(url)) : undefined;
    const id = html !== undefined ? documentId() : undefined;
    this.preparing = true;
    // A text body: the browser sends it without asking the other origin first.
    fetch(this.pages.origin + PAGE_PATH, { method: 'POST', body: JSON.stringify(html !== undefined ? { settings, html, id } : { settings, src: entry.src }) })
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.json() as Promise<{ id?: string; direct?: boolean }>;
      })
      .then((answer) => {
        if (generation !== this.generation || !this.alive || answer.id === id) return;
        this.giveFrame(answer.direct === true, key, `${this.pages.origin}${PAGE_PATH}/${answer.id}`, entry.src);
      })
      .catch((error: unknown) => {
        if (generation !== this.generation) return;
        this.preparing = false;
        this.failLoad(-2, String(error));
      });
    if (id !== undefined) this.giveFrame(false, key, `${this.pages.origin}${PAGE_PATH}/${id}`, undefined, tell);
  }

  /** The frame is given the prepared document: the bridged kind at its address, another kind as it is. */
  private giveFrame(direct: boolean, key: string, src: string, directSrc?: string, tell = true): void {
    this.preparing = false;
    this.direct = direct;
    this.documentKey = direct ? null : key;
    this.src = direct ? (directSrc ?? 'about:blank') : src;
    // The console belongs to the page: a new top document starts it empty.
    this.pageConsole.clear();
    if (tell) this.changed();
  }

  /** The frame element finished a document; only a document without the bridge reports its load end so. */
  frameLoaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || !this.alive) return;
    if (this.held && this.direct) {
      this.held.push(() => this.frameLoaded(frame));
      return;
    }
    // A bridged document opens its port as it starts: a load with the port open is that document's own.
    if (!this.direct) {
      if (this.port !== null) this.frameLoad();
      return;
    }
    this.moved = null;
    this.loaded();
    this.reportState();
    this.props().onLoadEnd?.();
  }

  private handle_(m: FrameMessage): void {
    switch (m.kind) {
      case 'post':
        this.post(this.checked(m.url), m.data, m.top);
        return;
      case 'console': {
        const { stack, skip, ...line } = m.line;
        const place = line.source === undefined && stack !== undefined ? stackPlace(stack, skip ?? 0) : null;
        const source = place ? this.network.toLogical(this.fromFrame(place.source)) : line.source;
        this.pageConsole.record({ ...line, ...(place ?? {}), ...(source === undefined ? {} : { source }), nested: m.nested, url: this.checked(m.url) });
        return;
      }
      case 'request':
        this.request(m.url, m.replace, m.form);
        return;
      case 'moved':
      case 'loaded':
        this.moved = { url: this.checked(m.url), canGoBack: m.canGoBack === true };
        if (m.kind === 'loaded') {
          this.loaded();
          this.reportState();
          this.props().onLoadEnd?.();
        } else this.reportState();
        return;
      case 'started':
        this.started = true;
        return;
      case 'goBack':
        this.back();
        return;
      case 'reload':
        this.show();
        return;
      case 'failed':
        this.failLoad(-2, m.description);
        return;
      case 'result': {
        const waiting = this.evals.get(m.id);
        this.evals.delete(m.id);
        if (m.error !== undefined) waiting?.fail(new Error(m.error));
        else waiting?.ok(m.value);
        return;
      }
    }
  }

  /** The start document's own address stands for the page text's address. */
  private fromFrame(url: string): string {
    return url.startsWith('blob:') ? this.history.current().url : url;
  }

  /**
   * An address the frame reports, kept to what the browser would let the document be: the page's own
   * origin (or a nested about: document). Anything else is the page's wish, not its address.
   */
  private checked(url: string): string {
    const own = this.history.current().url;
    if (typeof url !== 'string') return own;
    if (url === 'about:srcdoc' || url === 'about:blank') return url;
    // A page reports the same address message after message: the last answer stands while both are the same.
    const last = this.lastChecked;
    if (last !== null && last.url === url && last.own === own) return last.answer;
    const origin = originOf(url);
    const answer = origin !== null && origin === originOf(own) ? url : own;
    this.lastChecked = { url, own, answer };
    return answer;
  }

  url(): string {
    return this.moved?.url ?? this.history.current().url;
  }

  canGoBack(): boolean {
    return this.history.canGoBack() || this.moved?.canGoBack === true;
  }

  /** Runs a script in the page and gives its value (copied across, or its text when it cannot be). */
  evaluate(script: string): Promise<unknown> {
    if (!this.reachable()) return Promise.reject(new Error('Sidan går inte att nå'));
    const id = ++this.evalId;
    return new Promise((ok, fail) => {
      this.evals.set(id, { ok, fail });
      this.send({ kind: 'eval', id, script });
    });
  }

  /** The page posts a text through its bridge. */
  postFromPage(data: string): void {
    if (this.reachable()) this.send({ kind: 'post', data });
  }

  private send(message: Record<string, unknown>): void {
    this.port?.postMessage(message);
  }

  private post(url: string, data: string, topFrame: boolean): void {
    this.traffic.record({ direction: 'page→host', data, url, topFrame });
    // The message came across in a task of its own, so the page's postMessage has long returned, as on
    // the device: no further hand-off.
    void this.props().onMessage({ nativeEvent: { data, url } });
  }

  failLoad(code: number, description: string, domain?: string): void {
    this.error = { domain, code, description };
    this.changed();
    this.props().onLoadEnd?.();
  }

  terminateContent(): void {
    this.gone();
    this.props().onContentProcessDidTerminate?.();
  }

  loseRenderProcess(): void {
    this.gone();
    this.props().onRenderProcessGone?.();
  }

  private gone(): void {
    this.blank = true;
    this.started = false;
    this.documentKey = null;
    this.closePort();
    this.dropEvals();
    this.changed();
  }

  reportState(): void {
    if (this.alive) this.props().onNavigationStateChange?.({ url: this.url(), canGoBack: this.canGoBack() });
  }

  private inject(script: string): void {
    // A bridge message goes as its data, dispatched the way its script would: nothing to compile per message.
    const data = decodeInjected(script);
    if (data !== null) return this.deliver(data);
    const delivered = this.reachable();
    this.traffic.record({ direction: 'host→page', data: '', delivered, script });
    if (delivered) this.send({ kind: 'inject', script });
  }

  private deliver(data: string): void {
    const delivered = this.reachable();
    this.traffic.record({ direction: 'host→page', data, delivered });
    if (delivered) this.send({ kind: 'deliver', data });
  }

  private request(url: string, replace: boolean, form: [string, string][] | null): void {
    if (typeof url !== 'string') return;
    const allowed = this.props().onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
    if (allowed) setTimeout(() => this.open(url, replace, form), 0);
  }

  private open(url: string, replace: boolean, form: [string, string][] | null): void {
    if (!this.alive) return;
    const generation = ++this.generation;
    const network = this.network.toNetwork(url);
    if (network === null || form === null) {
      this.push({ url, src: network ?? url }, replace);
      return;
    }
    const body = new URLSearchParams();
    for (const [name, value] of form) body.append(String(name), String(value));
    fetch(network, { method: 'POST', body })
      .then((response) => response.text())
      .then((html) => {
        if (generation === this.generation && this.alive) this.push({ url, html }, replace);
      })
      .catch((error: unknown) => this.failLoad(-2, String(error)));
  }

  private push(entry: HistoryEntry, replace: boolean): void {
    this.history.push(entry, replace);
    this.show();
  }

  private back(): void {
    if (this.reachable() && this.moved?.canGoBack) {
      this.send({ kind: 'back' });
      return;
    }
    if (this.history.back()) this.show();
  }

  private dropEvals(): void {
    for (const waiting of this.evals.values()) waiting.fail(new Error('Sidan går inte att nå'));
    this.evals.clear();
  }

  /** Loads the current entry into a fresh frame. */
  private show(): void {
    this.generation += 1;
    this.key += 1;
    this.error = null;
    this.blank = false;
    this.documentKey = null;
    this.closePort();
    this.started = false;
    this.moved = null;
    this.src = null;
    this.direct = false;
    this.dropEvals();
    this.changed();
    if (this.alive) this.prepare();
  }
}
