import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

// A start waits for nothing of these: they are fetched once the browser is idle after the start has shown its
// first page, or at once when first shown before that.
const IDLE_WAIT_MS = 1500;

let started = false;
const waiting: (() => void)[] = [];

/**
 * Says the start has shown its first page: the deferred code is fetched from the next idle moment on. Before
 * that an idle moment is only a page waiting for its network, and a bundle run then would hold the page up.
 */
export function startShown(): void {
  if (started) return;
  started = true;
  waiting.splice(0).forEach((go) => go());
}

function whenIdle(load: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
    else setTimeout(load, 0);
  };
  if (started) idle();
  else waiting.push(idle);
}

/**
 * A component whose code is a bundle of its own: nothing is drawn for it until it is first shown (its
 * shown prop true) and its code has arrived; from then on it is drawn as itself.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>, shown: (props: P) => boolean): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchCode);
  return function Deferred(props: P) {
    const [wanted, setWanted] = useState(false);
    if (!wanted && shown(props)) setWanted(true);
    useEffect(() => whenIdle(() => void fetchCode().catch(() => undefined)), []);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
