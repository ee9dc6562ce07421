import type { NetInfoConfiguration } from '@react-native-community/netinfo';
import type { NetInfoApi, NetState } from '../connectivity';

/** A NetInfo state as the library gives it; `type` is what the phone reports for the network. */
export type FakeNetState = NetState & { type: 'unknown' | 'none' | 'wifi' | 'cellular' };

export const netStates = {
  /** Before the phone has looked: NetInfo says null, not false. */
  unknown: { type: 'unknown', isConnected: null, isInternetReachable: null },
  none: { type: 'none', isConnected: false, isInternetReachable: false },
  /** Joined a network whose reach to the internet is still being checked. */
  checking: { type: 'wifi', isConnected: true, isInternetReachable: null },
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  /** On a network that does not reach the internet (a captive portal, a dead uplink). */
  noInternet: { type: 'wifi', isConnected: true, isInternetReachable: false },
  cellular: { type: 'cellular', isConnected: true, isInternetReachable: true },
} as const satisfies Record<string, FakeNetState>;

/** A network the phone joins: whether the system's own check reaches the internet, and whether the booking server answers. */
export interface JoinedNetwork {
  internet: boolean;
  server: boolean;
}

/**
 * NetInfo in memory, as the library behaves: a new listener hears the current state at once, then
 * each change; the unsubscribe it returns stops only that listener. On a network joined with `join`,
 * the reach is what the library would report on `os`: Android's native module gives the system's
 * own verdict, which the library takes as it is unless `useNativeReachability` is off; iOS gives
 * none, so there the configured address is asked.
 */
export class FakeNetInfo implements NetInfoApi {
  private readonly listeners = new Set<(state: NetState) => void>();
  subscribeCalls = 0;
  /** What the app told NetInfo to do, in order. */
  readonly configurations: Partial<NetInfoConfiguration>[] = [];

  constructor(
    private state: FakeNetState = netStates.wifi,
    private readonly os: 'android' | 'ios' = 'ios',
  ) {}

  /** The phone joins `network` over Wi-Fi. */
  join(network: JoinedNetwork): void {
    const native = this.configurations.reduce<boolean>((on, c) => c.useNativeReachability ?? on, true);
    const reachable = this.os === 'android' && native ? network.internet : network.server;
    this.change({ type: 'wifi', isConnected: true, isInternetReachable: reachable });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  configure(configuration: Partial<NetInfoConfiguration>): void {
    this.configurations.push(configuration);
  }

  addEventListener(listener: (state: NetState) => void): () => void {
    this.subscribeCalls++;
    this.listeners.add(listener);
    listener({ ...this.state });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The phone's network changes. */
  change(state: FakeNetState): void {
    this.state = state;
    for (const l of [...this.listeners]) l({ ...state });
  }
}
