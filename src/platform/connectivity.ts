import { AppState, type AppStateStatus } from 'react-native';
import type { NetInfoConfiguration, NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity_types';
import { appSettings } from './app_settings';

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

/** What the adapter reads of a NetInfo state: either may be null while the phone does not know yet. */
export type NetState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** The part of @react-native-community/netinfo the adapter calls; tests hand in a stand-in that behaves as it does. */
export interface NetInfoApi {
  addEventListener(listener: (state: NetState) => void): NetInfoSubscription;
  configure(configuration: Partial<NetInfoConfiguration>): void;
}

/**
 * Where NetInfo checks that a joined network reaches further. On its own it asks a Google address
 * every minute, which would tell a third party when and where the app is open; it asks the booking
 * server instead, the one place the app needs to reach. Any answer counts: the server need not know
 * the address, and over HTTPS a network that only leads to a sign-in page cannot give one. Android's
 * own verdict (the system's check of the internet) would otherwise stand in for the address on
 * Android, so it is turned off: both platforms ask the booking server.
 */
export function netInfoSettings(serverUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: serverUrl,
    reachabilityTest: (response) => Promise.resolve(response.status > 0),
    useNativeReachability: false,
  };
}

// Loaded on first use: the library throws on import when its native half is missing.
const phoneNetInfo = (): NetInfoApi => require('@react-native-community/netinfo');

/** Online, offline, or not known yet (a state that is null is no evidence either way). */
function reachOf(s: NetState): 'online' | 'offline' | undefined {
  if (s.isConnected === false || s.isInternetReachable === false) return 'offline';
  return s.isConnected === true ? 'online' : undefined;
}

/**
 * On phones: the foreground from React Native's AppState, and a reconnect when NetInfo's state turns
 * from offline to online. The state NetInfo gives at once on subscribing is where the app stands, not
 * a change: a start with the network up refetches nothing.
 */
export class PhoneConnectivity implements Connectivity {
  private readonly foreground = new Listeners();
  private readonly reconnect = new Listeners();
  private state: AppStateStatus = AppState.currentState;
  private appStateSubscription?: { remove(): void };
  private netSubscription?: NetInfoSubscription;
  private reach?: 'online' | 'offline';

  constructor(
    private readonly netInfo: () => NetInfoApi = phoneNetInfo,
    private readonly serverUrl: () => string = () => appSettings().apiBaseUrl,
  ) {}

  onForeground(listener: () => void): () => void {
    this.appStateSubscription ??= AppState.addEventListener('change', (next) => {
      const was = this.state;
      this.state = next;
      if (next === 'active' && was !== 'active') this.foreground.emit();
    });
    return this.foreground.add(listener);
  }

  onReconnect(listener: () => void): () => void {
    const remove = this.reconnect.add(listener);
    try {
      if (!this.netSubscription) {
        const netInfo = this.netInfo();
        netInfo.configure(netInfoSettings(this.serverUrl()));
        this.netSubscription = netInfo.addEventListener((s) => this.onNetState(s));
      }
    } catch (e) {
      remove();
      throw e;
    }
    return () => {
      remove();
      if (this.reconnect.size > 0 || !this.netSubscription) return;
      this.netSubscription();
      this.netSubscription = undefined;
      this.reach = undefined;
    };
  }

  noteRequestOutcome(_reached: boolean): void {
    // NetInfo tells of a reconnect; a request's outcome adds nothing to it.
  }

  private onNetState(s: NetState): void {
    const next = reachOf(s);
    if (next === undefined) return;
    const was = this.reach;
    this.reach = next;
    if (was === 'offline' && next === 'online') this.reconnect.emit();
  }
}

let current: Connectivity = new PhoneConnectivity();

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(c: Connectivity): void {
  current = c;
}
