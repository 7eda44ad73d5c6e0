import { whenPlatformInstalled } from '../../platform';
import type { LocationPort, TaskInvocation } from '../../platform/location/types';
import { errorMessage } from '../../utils/errors';

/** The task the system runs with batches of background locations. */
export const BG_LOCATION_TASK = 'tolvo-bg-location-task';
/** Task names the app no longer defines; removed from the system when found. */
export const STALE_TASK_NAMES: readonly string[] = ['tolvo-geofence-task', 'tolvo-bg-fetch-task'];
export const BG_EVENT_BUFFER_SIZE = 50;

/** One event of the background task: a fix, or an error. */
export type BgLocationEvent =
  | { kind: 'location'; lat: number; lon: number; accuracy: number | null | undefined; timestamp: number }
  | { kind: 'location'; error: string };

export type BgLocationListener = (event: BgLocationEvent) => void;

const bgListeners: BgLocationListener[] = [];
const bgEventBuffer: BgLocationEvent[] = [];

/** Adds a listener for every later event; gives the function that removes it. */
export function addEventListener(listener: BgLocationListener): () => void {
  bgListeners.push(listener);
  return () => {
    for (let i = bgListeners.length - 1; i >= 0; i--) if (bgListeners[i] === listener) bgListeners.splice(i, 1);
  };
}

/** The last events, oldest first, as a copy. */
export function getBufferedEvents(): BgLocationEvent[] {
  return bgEventBuffer.slice();
}

export function clearBufferedEvents(): void {
  bgEventBuffer.length = 0;
}

function eventOf({ error, data }: TaskInvocation): BgLocationEvent | null {
  if (error) return { kind: 'location', error: errorMessage(error) };
  if (!data) return null;
  const locations = (data as { locations?: unknown }).locations;
  // Only the newest location of a batch matters to the page.
  const last = Array.isArray(locations) ? (locations[locations.length - 1] as Record<string, unknown> | undefined) : undefined;
  const coords = last?.coords as Record<string, number | null | undefined> | undefined;
  if (!last || !coords) return null;
  return {
    kind: 'location',
    lat: coords.latitude as number,
    lon: coords.longitude as number,
    accuracy: coords.accuracy,
    timestamp: last.timestamp as number,
  };
}

/** The task's body: one event per call, kept in the buffer and handed to every listener. */
function runTask(invocation: TaskInvocation): void {
  const event = eventOf(invocation);
  if (!event) return;
  bgEventBuffer.push(event);
  if (bgEventBuffer.length > BG_EVENT_BUFFER_SIZE) bgEventBuffer.shift();
  for (const listener of bgListeners.slice()) {
    try {
      listener(event);
    } catch {
      // One failing listener must not keep the event from the others.
    }
  }
}

function removeStaleTasks(location: LocationPort): void {
  for (const name of STALE_TASK_NAMES) {
    Promise.resolve()
      .then(() => location.isTaskRegistered(name))
      .then((registered) => (registered ? location.unregisterTask(name) : undefined))
      .catch(() => {
        // A stale task that cannot be removed now is tried again at the next start.
      });
  }
}

// The system may start the app only to run the task, so the task is defined as the code loads.
whenPlatformInstalled((platform) => {
  platform.location.defineTask(BG_LOCATION_TASK, runTask);
  removeStaleTasks(platform.location);
});
