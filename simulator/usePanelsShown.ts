import { useEffect, useState } from 'react';

import type { TolvoSim } from './control/controlApi';
import { useStarting } from './screen/StartingNote';

// A start that stops before the page loads (a failing asset) still gets its panels after this long.
const AT_THE_LATEST_MS = 800;

/** Calls `then` in a task after the next frame is drawn. */
function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Whether the panels beside the phone are drawn yet: they wait until the cover has left the app's first
 * page and a frame has shown it, so that drawing them (and fetching their code) holds up neither the app's
 * start nor the page's first showing.
 */
export function usePanelsShown(sim: TolvoSim): boolean {
  // Flips in the same render as the cover's, so the frame waited for is one without the cover.
  const starting = useStarting(sim);
  const [shown, setShown] = useState(() => sim.isReady());
  useEffect(() => {
    if (shown || starting) return;
    return afterNextFrame(() => setShown(true));
  }, [shown, starting]);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
