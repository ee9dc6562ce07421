/** When the app's data may have gone stale: it came back to the foreground, or its connection came back. */
export interface Connectivity {
  /** The app came back to the foreground; returns the function that removes the listener. */
  onForeground(listener: () => void): () => void;
  /** The connection came back after it had been lost; returns the function that removes the listener. */
  onReconnect(listener: () => void): () => void;
  /**
   * What one request to the booking server found: `reached` false when no server answered. An adapter
   * without a network signal of its own tells a reconnect from a success after failures.
   */
  noteRequestOutcome(reached: boolean): void;
}
