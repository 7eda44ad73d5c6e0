/** Links that open the app. */
export interface DeepLinksPort {
  /** The link that started the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Subscribes to links that arrive while the app runs; the result ends the subscription. */
  addListener(listener: (url: string) => void): () => void;
}
