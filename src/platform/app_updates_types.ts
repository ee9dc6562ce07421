/** A newer build of the app that the platform has fetched and holds until the page reloads. */
export interface AppUpdates {
  /** Starts keeping the app's own files (web) and listening for a newer build; phones have nothing to do. */
  start(): void;
  /** True once a newer build is waiting for a reload. */
  readonly ready: boolean;
  /** Called when `ready` changes; returns the function that removes the listener. */
  subscribe(listener: () => void): () => void;
  /** Hands over to the waiting build and reloads the page onto it. */
  apply(): void;
}
