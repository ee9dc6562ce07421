// In the browser: offline, or the member's "save data" choice (the Network Information API's
// `saveData`, which Chromium sets for Lite mode and the Save-Data header), leaves nothing to spare.
import type { DataSaving } from './data_saving';

export type { DataSaving } from './data_saving';

interface NavigatorConnection {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

export class BrowserDataSaving implements DataSaving {
  constructor(private readonly nav: () => (Navigator & { connection?: NavigatorConnection }) | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator) {}

  async hasDataToSpare(): Promise<boolean> {
    const nav = this.nav();
    if (nav === undefined || nav.onLine === false) return false;
    const connection = nav.connection;
    if (connection?.saveData === true) return false;
    return connection?.effectiveType !== 'slow-2g' && connection?.effectiveType !== '2g';
  }
}

let current: DataSaving = new BrowserDataSaving();

export function dataSaving(): DataSaving {
  return current;
}

export function setDataSaving(d: DataSaving): void {
  current = d;
}
