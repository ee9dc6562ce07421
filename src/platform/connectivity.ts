import { AppState, type AppStateStatus } from 'react-native';
import type { Connectivity } from './connectivity_types';

export type { Connectivity } from './connectivity_types';

class Listeners {
  private readonly set = new Set<() => void>();
  add(listener: () => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(): void {
    for (const l of [...this.set]) l();
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * On phones: the foreground from React Native's AppState. The phone's own network state needs a
 * native module this build does not carry, so a reconnect is the first request that reaches the
 * booking server after one that could not.
 */
export class PhoneConnectivity implements Connectivity {
  private readonly foreground = new Listeners();
  private readonly reconnect = new Listeners();
  private state: AppStateStatus = AppState.currentState;
  private appStateSubscription?: { remove(): void };
  private lost = false;

  onForeground(listener: () => void): () => void {
    this.appStateSubscription ??= AppState.addEventListener('change', (next) => {
      const was = this.state;
      this.state = next;
      if (next === 'active' && was !== 'active') this.foreground.emit();
    });
    return this.foreground.add(listener);
  }

  onReconnect(listener: () => void): () => void {
    return this.reconnect.add(listener);
  }

  noteRequestOutcome(reached: boolean): void {
    if (!reached) {
      this.lost = true;
    } else if (this.lost) {
      this.lost = false;
      this.reconnect.emit();
    }
  }
}

let current: Connectivity = new PhoneConnectivity();

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(c: Connectivity): void {
  current = c;
}
