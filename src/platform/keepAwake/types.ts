/** Holds that keep the screen on, each under a tag of its own. */
export interface KeepAwakePort {
  /** Keeps the screen on under the tag. */
  activate(tag: string): Promise<void>;
  /** Ends the hold under the tag. */
  deactivate(tag: string): Promise<void>;
}
