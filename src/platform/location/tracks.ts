import type { TrackPoint } from './sim';

// A walk through Gamla stan in Stockholm: Stortorget, Västerlånggatan, Mårten Trotzigs gränd, Järntorget,
// Österlånggatan and back up to the Royal Palace.
const WAYPOINTS: [number, number][] = [
  [59.32505, 18.07077],
  [59.32463, 18.06946],
  [59.32328, 18.07017],
  [59.32253, 18.07133],
  [59.32268, 18.07255],
  [59.32403, 18.07339],
  [59.32559, 18.07339],
  [59.32668, 18.07194],
];
const WALKING_SPEED = 1.4; // m/s
const METRES_PER_DEGREE = 111_195;

/** Points along the waypoints at the given pace, one every `step` ms, with no reported speed. */
export function walk(waypoints: readonly [number, number][], speed = WALKING_SPEED, step = 1000): TrackPoint[] {
  const points: TrackPoint[] = [];
  let at = 0;
  let carried = 0; // metres already walked into the current leg
  for (let i = 0; i + 1 < waypoints.length; i++) {
    const [lat1, lon1] = waypoints[i];
    const [lat2, lon2] = waypoints[i + 1];
    const north = (lat2 - lat1) * METRES_PER_DEGREE;
    const east = (lon2 - lon1) * METRES_PER_DEGREE * Math.cos((lat1 * Math.PI) / 180);
    const length = Math.hypot(north, east);
    const stride = (speed * step) / 1000;
    let along = carried;
    for (; along < length; along += stride, at += step) {
      const f = along / length;
      points.push({ at, latitude: lat1 + (lat2 - lat1) * f, longitude: lon1 + (lon2 - lon1) * f, accuracy: 5, altitude: 15 });
    }
    carried = along - length;
  }
  const [lat, lon] = waypoints[waypoints.length - 1];
  points.push({ at, latitude: lat, longitude: lon, accuracy: 5, altitude: 15 });
  return points;
}

/** The built-in track: a walk of about eleven minutes, one fix a second, no reported speed. */
export const CITY_WALK: readonly TrackPoint[] = walk(WAYPOINTS);
