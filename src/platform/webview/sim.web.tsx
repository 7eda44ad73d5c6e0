import { createElement, useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { IframeSession, type LoadError, type PagesOrigin } from './iframeSession';
import { createTrafficRecorder, type TrafficRecorder } from './iframeTraffic';
import { createHomeNetwork, type HomeNetwork } from './iframeUrls';
import { createPageConsole, type PageConsole } from './pageConsole';
import type { WebViewHandle, WebViewPort, WebViewProps } from './types';

/** One mounted iframe web view, with the controls the simulator and the browser tests drive it by. */
export interface IframeWebView {
  readonly props: WebViewProps;
  /** The handle the host holds in its web view ref. */
  readonly handle: WebViewHandle;
  readonly reloads: number;
  readonly backs: number;
  /** The address of the page shown, as the page sees it. */
  url(): string;
  canGoBack(): boolean;
  /** Whether a document is in the frame and takes messages (not while the process is gone). */
  reachable(): boolean;
  /** Runs a script in the page and gives its value; nothing is recorded as traffic. */
  evaluate(script: string): Promise<unknown>;
  /** The page posts a text through its bridge. */
  post(data: string): void;
  /** The page's content process ends: the frame goes blank and the host is told. */
  terminateContent(): void;
  /** The render process is lost: the frame goes blank and the host is told. */
  loseRenderProcess(): void;
  /** The page fails to load: the host's error view takes its place and load end is reported. */
  failLoad(code: number, description: string, domain?: string): void;
  error(): LoadError | null;
}

export interface IframeWebViewPort extends WebViewPort {
  /** The web view on screen, or null. */
  current(): IframeWebView | null;
  /** How many web views have been created so far. */
  mounts(): number;
  /** How many documents have finished loading so far, in all web views. */
  loads(): number;
  /**
   * How many bridged documents the frames saw finish loading: told in the task the load ends in, a task
   * before the document's own report counts in loads().
   */
  frameLoads(): number;
  /** Every page→host and host→page message. */
  traffic: TrafficRecorder;
  network: HomeNetwork;
  /** What the page shown wrote to its console, and its uncaught failures. */
  pageConsole: PageConsole;
  /** Called when a web view mounts, unmounts, shows another document or reports. */
  subscribe(listener: () => void): () => void;
}

// Each frame speaks only with the session whose frame it is, and only from the pages' origin.
const sessions = new Set<IframeSession>();
window.addEventListener('message', (event) => {
  for (const session of sessions) if (session.receive(event)) return;
});

// No allow-top-navigation: a page must not take the simulator's own tab away. No popups either: a new
// window would open beside the phone, not on it. allow-same-origin keeps the page its own origin (and
// storage); that origin is not the simulator's.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/**
 * pagesOrigin: the origin the pages load from, another than the simulator's own; pageText: what a page text
 * is shown as (live pages put an author's saved file in its place).
 */
export function createIframeWebView(options: { pagesOrigin: string; pageText?: (html: string) => string; ready?: Promise<void> }): IframeWebViewPort {
  const traffic = createTrafficRecorder();
  const pageConsole = createPageConsole();
  const pages: PagesOrigin = { origin: options.pagesOrigin, host: window.location.origin };
  // The pages' origin is the home domain from its root, as the site is.
  const network = createHomeNetwork(options.pagesOrigin);
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  let mounted: IframeWebView | null = null;
  let mountCount = 0;
  let loadCount = 0;
  let frameLoadCount = 0;
  // Until the phone's storage is in, what the pages say waits (see IframeSession.holdUntil).
  let ready = options.ready === undefined;
  void options.ready?.then(() => (ready = true));

  function controls(session: IframeSession, props: () => WebViewProps): IframeWebView {
    return {
      get props() {
        return props();
      },
      handle: session.handle,
      get reloads() {
        return session.reloads;
      },
      get backs() {
        return session.backs;
      },
      url: () => session.url(),
      canGoBack: () => session.canGoBack(),
      reachable: () => session.reachable(),
      evaluate: (script) => session.evaluate(script),
      post: (data) => session.postFromPage(data),
      terminateContent: () => session.terminateContent(),
      loseRenderProcess: () => session.loseRenderProcess(),
      failLoad: (code, description, domain) => session.failLoad(code, description, domain),
      error: () => session.error,
    };
  }

  function IframeWebViewComponent(props: WebViewProps): ReactElement {
    const propsRef = useRef(props);
    propsRef.current = props;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [instance] = useState(() => {
      const session = new IframeSession(
        () => propsRef.current,
        traffic,
        network,
        () => {
          redraw();
          notify();
        },
        pageConsole,
        pages,
        () => {
          loadCount += 1;
          notify();
        },
        options.pageText,
        () => {
          frameLoadCount += 1;
          notify();
        },
      );
      if (!ready && options.ready) session.holdUntil(options.ready);
      session.drawing();
      return { session, view: controls(session, () => propsRef.current) };
    });
    const { session } = instance;

    useImperativeHandle(props.ref, () => session.handle, [session]);
    useEffect(() => {
      session.alive = true;
      sessions.add(session);
      mountCount += 1;
      mounted = instance.view;
      session.mounted();
      notify();
      return () => {
        session.alive = false;
        sessions.delete(session);
        if (mounted === instance.view) mounted = null;
        notify();
      };
    }, [instance, session]);
    const { html, baseUrl } = props.source;
    useEffect(() => session.sourceChanged(), [session, html, baseUrl]);

    const content = session.content();
    const error = session.error;
    return (
      <View style={[styles.fill, props.style]}>
        {content &&
          createElement('iframe', {
            key: content.key,
            ref: (el: HTMLIFrameElement | null) => {
              if (el) session.attach(el);
            },
            src: content.src,
            sandbox: SANDBOX,
            // Where the simulator is cross-origin isolated (the benchmark), the page's clock is as fine as its own.
            allow: 'cross-origin-isolated',
            title: 'WebView',
            onLoad: (event: { currentTarget: HTMLIFrameElement }) => session.frameLoaded(event.currentTarget),
            'data-testid': 'webview-frame',
            style: { border: 0, width: '100%', height: '100%', display: 'block', visibility: error ? 'hidden' : 'visible' },
          })}
        {error && props.renderError && (
          <View style={StyleSheet.absoluteFill}>{props.renderError(error.domain, error.code, error.description)}</View>
        )}
      </View>
    );
  }

  return {
    WebView: IframeWebViewComponent,
    current: () => mounted,
    mounts: () => mountCount,
    loads: () => loadCount,
    frameLoads: () => frameLoadCount,
    traffic,
    network,
    pageConsole,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
