// A fatal uncaught failure ends the phone's app process; the simulator restarts the app in its place.
// A failure at every start would reload the tab without end, so restarts stop after a few in a row.

const KEY = 'tolvo-sim-fatal-restarts';
const WINDOW_MS = 15000;
const MAX_IN_WINDOW = 3;

function recent(now: number): number[] {
  try {
    const list = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((t): t is number => typeof t === 'number' && now - t < WINDOW_MS) : [];
  } catch {
    return [];
  }
}

/** The handler behind the app's own: restarts on a fatal failure, unless that has happened too often just now. */
export function restartOnFatal(restart: () => void): (error: unknown, isFatal?: boolean) => void {
  return (_error, isFatal) => {
    if (!isFatal) return;
    const now = Date.now();
    const times = recent(now);
    if (times.length >= MAX_IN_WINDOW) {
      window.console.warn(`Tolvo simulator: ${times.length} fatal failures within ${WINDOW_MS / 1000} s; not restarting again.`);
      return;
    }
    window.sessionStorage.setItem(KEY, JSON.stringify([...times, now]));
    restart();
  };
}
