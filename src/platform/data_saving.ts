// Whether the connection has data to spare for work the member did not ask for (fetching the days
// around the chosen one ahead of a tap). On phones NetInfo tells: offline, or a connection the system
// calls expensive (mobile data, a metered Wi-Fi), has none.
import type { NetInfoState } from '@react-native-community/netinfo';

export interface DataSaving {
  /** True when work ahead of the member may use the network now. */
  hasDataToSpare(): Promise<boolean>;
}

/** What the adapter reads of NetInfo's state. */
export type CostState = Pick<NetInfoState, 'isConnected'> & { details: { isConnectionExpensive?: boolean } | null };

/** The part of NetInfo the adapter calls; tests hand in one that answers as the library does. */
export interface NetInfoFetch {
  fetch(): Promise<CostState>;
}

// Loaded on first use: the library throws on import when its native half is missing.
const phoneNetInfo = (): NetInfoFetch => require('@react-native-community/netinfo');

export class PhoneDataSaving implements DataSaving {
  constructor(private readonly netInfo: () => NetInfoFetch = phoneNetInfo) {}

  async hasDataToSpare(): Promise<boolean> {
    try {
      const state = await this.netInfo().fetch();
      // Not known yet counts as none: nothing is fetched ahead on a guess.
      return state.isConnected === true && state.details?.isConnectionExpensive === false;
    } catch {
      return false;
    }
  }
}

let current: DataSaving = new PhoneDataSaving();

export function dataSaving(): DataSaving {
  return current;
}

export function setDataSaving(d: DataSaving): void {
  current = d;
}
