/** Orientation codes: 0 unknown, 1 portrait up, 2 portrait down, 3 landscape left, 4 landscape right. */
export type OrientationCode = number;

/** What the screen may be locked to. */
export type OrientationLockName = 'landscape' | 'portraitUp';

/** The screen orientation and its lock. */
export interface OrientationPort {
  /** The orientation code now. */
  get(): Promise<OrientationCode>;
  /** Locks the screen (landscape: either side). */
  lock(to: OrientationLockName): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}
