import type { Connectivity } from '../connectivity_types';

/** Connectivity in memory: a test says when the app returns to the foreground or the connection comes back. */
export class FakeConnectivity implements Connectivity {
  readonly outcomes: boolean[] = [];
  private readonly foregroundListeners = new Set<() => void>();
  private readonly reconnectListeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  noteRequestOutcome(reached: boolean): void {
    this.outcomes.push(reached);
  }

  comeToForeground(): void {
    for (const l of [...this.foregroundListeners]) l();
  }

  reconnect(): void {
    for (const l of [...this.reconnectListeners]) l();
  }
}
