import { useEffect, useState } from 'react';

import type { TolvoSim } from './control/controlApi';

// A start that stops before the page loads (a failing asset) still gets its panels after this long.
const AT_THE_LATEST_MS = 800;

/**
 * Whether the panels beside the phone are drawn yet: they wait for the app's first page, so that drawing
 * them (and fetching their code) does not hold up the app's start.
 */
export function usePanelsShown(sim: TolvoSim): boolean {
  const [shown, setShown] = useState(() => sim.isReady());
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    const stop = sim.device.webview.subscribe(() => {
      if (sim.isReady()) show();
    });
    const timer = setTimeout(show, AT_THE_LATEST_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [sim, shown]);
  return shown;
}
