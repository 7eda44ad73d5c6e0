/** Answers whether it handled the press; false leaves it to the system. */
export type BackHandler = () => boolean;

/** The hardware back button. */
export interface BackButtonPort {
  /** Registers a handler; the result removes it. */
  addListener(handler: BackHandler): () => void;
}
