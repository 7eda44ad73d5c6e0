export type ColorScheme = 'light' | 'dark' | null;

/** The system colour scheme. */
export interface ColorSchemePort {
  /** The scheme now, or null when the system reports none. */
  get(): ColorScheme;
}
