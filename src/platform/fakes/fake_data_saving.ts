import type { DataSaving } from '../data_saving';

/** A connection whose cost a test sets: spare (Wi-Fi at the salon) or saving (metered, offline). */
export class FakeDataSaving implements DataSaving {
  constructor(public spare = true) {}

  async hasDataToSpare(): Promise<boolean> {
    return this.spare;
  }
}
