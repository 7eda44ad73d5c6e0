/** A fix as the speed derivation remembers it: degrees, and milliseconds since the epoch. */
export interface RememberedFix {
  lat: number;
  lon: number;
  t: number;
}

/** Great-circle distance in metres between two points (haversine, Earth radius 6371 km). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const dPhi = (lat2 - lat1) * r;
  const dLambda = (lon2 - lon1) * r;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLambda / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The speed to send with a fix: the reported one when it is a number above 0; otherwise derived from the
 * previous fix when that lies more than 0.2 s before; otherwise a reported 0 as 0 and anything else as null.
 * Android reports a fix without speed as 0, so a 0 is derived over like a missing speed; a phone that
 * stands still derives about 0 anyway.
 */
export function fixSpeed(reported: unknown, previous: RememberedFix | null, lat: number, lon: number, t: number): number | null {
  if (typeof reported === 'number' && reported > 0) return reported;
  const fallback = reported === 0 ? 0 : null;
  if (!previous || !(t > previous.t)) return fallback;
  const seconds = (t - previous.t) / 1000;
  return seconds > 0.2 ? distanceMetres(previous.lat, previous.lon, lat, lon) / seconds : fallback;
}
