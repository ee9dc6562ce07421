/** One list of calls shared by several fakes, so a test can check the order across services. */
export class CallLog {
  readonly entries: string[] = [];

  add(entry: string): void {
    this.entries.push(entry);
  }
}
