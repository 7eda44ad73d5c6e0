/** The in-app browser, over the app. */
export interface BrowserPort {
  /** Opens the URL; gives the kind of result the browser reported, or null when it reported none. */
  open(url: string): Promise<string | null>;
}
