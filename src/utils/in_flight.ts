/**
 * The fetches of one list that are on their way. A refresh (a pull, the return to the foreground,
 * a reconnect) joins one of them instead of sending a second request for the same list.
 */
export class InFlight {
  private readonly pending: Promise<void>[] = [];

  get busy(): boolean {
    return this.pending.length > 0;
  }

  /** Counts `fetch` as on its way until it settles; gives it back. */
  track(fetch: Promise<void>): Promise<void> {
    this.pending.push(fetch);
    const done = () => {
      this.pending.splice(this.pending.indexOf(fetch), 1);
    };
    fetch.then(done, done);
    return fetch;
  }

  /** The latest fetch still on its way, or a new one from `start` when there is none. */
  join(start: () => Promise<void>): Promise<void> {
    return this.pending[this.pending.length - 1] ?? this.track(start());
  }
}
