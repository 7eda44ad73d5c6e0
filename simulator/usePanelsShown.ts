import { useEffect, useState } from 'react';

import type { TolvoSim } from './control/controlApi';
import { useStarting } from './screen/StartingNote';

// A start that stops before the page loads (a failing asset) still gets its panels after this long.
const AT_THE_LATEST_MS = 800;

// How long the panels wait for an idle moment after the frame that showed the page.
const IDLE_AT_MOST_MS = 300;

/**
 * Calls `then` after the next frame is drawn, once the browser is idle: the page's first exchanges with the
 * app (its menu asked for and drawn) come before the panels' drawing, not behind it.
 */
function afterNextFrame(then: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(then, { timeout: IDLE_AT_MOST_MS });
    else timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Whether the panels beside the phone are drawn yet: they wait until the cover has left the app's first
 * page and a frame has shown it, so that drawing them (and fetching their code) holds up neither the app's
 * start nor the page's first showing.
 */
export function usePanelsShown(sim: TolvoSim, storageReady: Promise<void>): boolean {
  // Flips in the same render as the cover's, so the frame waited for is one without the cover.
  const starting = useStarting(sim);
  // The panels show the phone's files and photos: they come once the storage has them all.
  const [stored, setStored] = useState(false);
  useEffect(() => {
    let mounted = true;
    void storageReady.then(() => mounted && setStored(true));
    return () => {
      mounted = false;
    };
  }, [storageReady]);
  const [shown, setShown] = useState(() => sim.isReady());
  useEffect(() => {
    if (shown || starting || !stored) return;
    return afterNextFrame(() => setShown(true));
  }, [shown, starting, stored]);
  useEffect(() => {
    if (shown || !stored) return;
    const timer = setTimeout(() => setShown(true), AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [shown, stored]);
  return shown;
}
