/** One request of a list, as `LatestRequest.begin` hands it out. */
export interface ListRequest {
  /** Calls the request off when a newer one of the same list is sent, or the list's screen closes. */
  readonly signal: AbortSignal;
  /** True while no newer request of the list has been sent (and the list is still open). */
  readonly isLatest: boolean;
  /** Its reply (or failure) has been taken; the list is no longer busy with it. */
  settle(): void;
}

/**
 * The newest request of one list. A list's reply changes it only while it is the newest request the
 * list has sent: every load and every refresh sends its own (a refresh never joins an older one, whose
 * reply may predate the change it should show), and the one it supersedes is called off so that its
 * reply, late or not, can change nothing.
 */
export class LatestRequest {
  private current?: { abort: AbortController; settled: boolean };
  private closed = false;

  /** The newest request is still on its way. */
  get busy(): boolean {
    return this.current !== undefined && !this.current.settled && !this.current.abort.signal.aborted;
  }

  /** Starts a new request of the list; the one before it, if still out, is called off. */
  begin(): ListRequest {
    this.current?.abort.abort();
    const entry = { abort: new AbortController(), settled: false };
    if (this.closed) entry.abort.abort();
    this.current = entry;
    const isLatest = () => this.current === entry && !entry.abort.signal.aborted;
    return {
      signal: entry.abort.signal,
      get isLatest() {
        return isLatest();
      },
      settle: () => {
        entry.settled = true;
      },
    };
  }

  /** The list's screen has closed: what is out is called off, and nothing sent later counts. */
  close(): void {
    this.closed = true;
    this.current?.abort.abort();
  }
}
