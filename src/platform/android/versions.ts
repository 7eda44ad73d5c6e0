import { MIN_API_LEVEL, TARGET_API_LEVEL } from './types';

/**
 * Each API level the app runs on, with the Android version it is (developer.android.com, "API levels") and what
 * such a phone's Build.VERSION.RELEASE reads (expo-device's osVersion): 12L reads "12".
 */
export const ANDROID_VERSIONS: readonly { apiLevel: number; version: string; release: string }[] = [
  { apiLevel: 24, version: '7.0', release: '7.0' },
  { apiLevel: 25, version: '7.1', release: '7.1.1' },
  { apiLevel: 26, version: '8.0', release: '8.0.0' },
  { apiLevel: 27, version: '8.1', release: '8.1.0' },
  { apiLevel: 28, version: '9', release: '9' },
  { apiLevel: 29, version: '10', release: '10' },
  { apiLevel: 30, version: '11', release: '11' },
  { apiLevel: 31, version: '12', release: '12' },
  { apiLevel: 32, version: '12L', release: '12' },
  { apiLevel: 33, version: '13', release: '13' },
  { apiLevel: 34, version: '14', release: '14' },
  { apiLevel: 35, version: '15', release: '15' },
  { apiLevel: 36, version: '16', release: '16' },
];

/** The Android version of the API level ("13" for 33), or null outside the app's range. */
export function androidVersionOf(apiLevel: number): string | null {
  return ANDROID_VERSIONS.find((v) => v.apiLevel === apiLevel)?.version ?? null;
}

/**
 * The API level an author means: an API level (24–36), or an Android version as a number or text (7–16,
 * "8.1", "12L"); the two ranges do not overlap. Null for anything else.
 */
export function apiLevelOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= MIN_API_LEVEL && value <= TARGET_API_LEVEL) return value;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim().toUpperCase();
  const found = ANDROID_VERSIONS.find((v) => v.version === text || v.version === `${text}.0` || (v.version === '12L' && text === '12.1'));
  return found?.apiLevel ?? null;
}
