/** Addresses the app is opened with: a deep link on a phone, the page's address in the browser. */
export interface IncomingLinks {
  /** The address the app was started with, or null. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs (phones); returns the function that removes the listener. */
  onUrl(listener: (url: string) => void): () => void;
}
