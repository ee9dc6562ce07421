import { BaseController } from '../../../model/controller/base_controller';
import type { BookingData } from '../../../model/bookings/booking';
import { failureKindOf, isCalledOff, type FailureKind } from '../../../service/api_errors';
import { ApiService } from '../../../service/api_service';
import { failureText } from '../../../utils/failure_log';
import { LatestRequest } from '../../../utils/latest_request';

export type BookingHistoryApi = Pick<ApiService, 'fetchBookingsByStaff'>;

/** The signed-in staff member's bookings of every status, ten at a time as the list is scrolled. */
export class BookingHistoryController extends BaseController {
  bookings: readonly BookingData[] = [];
  /** A page request is on its way. */
  loading = false;
  /** No page has arrived since the list was opened or reloaded. */
  firstPagePending = true;
  /** How the last page request failed; undefined when it did not. What was listed stays. */
  loadFailure?: FailureKind;
  /**
   * Counts the times the list started again from its first page; the view starts a new list at the
   * top for each, so that a shorter list is not found scrolled to its end and asked for more.
   */
  listGeneration = 0;

  private readonly api: BookingHistoryApi;
  // A reload calls off the page request it supersedes, so a page of the list it replaced can never
  // be appended to the new one.
  private readonly latest = new LatestRequest();
  // A reload keeps the rows on screen until its first page arrives; a retry after a failed reload
  // must reload again rather than append.
  private resetPending = false;

  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  constructor(opts: { api?: BookingHistoryApi } = {}) {
    super();
    this.api = opts.api ?? new ApiService();
  }

  override onInit(): void {
    // The salon id comes from the stored staff record, so the first page waits for it.
    this.init()
      .then(() => this.fetchBookingsByStaff())
      .catch((error: unknown) => console.warn(`Opening the booking history failed: ${failureText(error)}`));
  }

  /**
   * Fetches one page and appends it; with `isReset` the list starts again from its first page, and a
   * page request still out is called off. A next page is not asked for while another request is out,
   * so no page can be asked for, and listed, twice.
   */
  fetchBookingsByStaff(opts: { isReset?: boolean } = {}): Promise<void> {
    return this.loadPage(opts);
  }

  /**
   * Starts the list again from its first page with a request of its own. Before the first page has
   * been asked for (the stored staff record is still being read) there is nothing to refresh.
   */
  refresh(): Promise<void> {
    if (this.firstPagePending && !this.loading && !this.loadFailed) return Promise.resolve();
    return this.loadPage({ isReset: true });
  }

  override onClose(): void {
    this.latest.close();
  }

  private async loadPage({ isReset = false }: { isReset?: boolean }): Promise<void> {
    if (isReset) this.resetPending = true;
    else if (this.latest.busy) return;
    const request = this.latest.begin();
    const replacing = this.resetPending;
    const start = replacing ? 0 : this.bookings.length;
    this.loading = true;
    this.loadFailure = undefined;
    this.update();
    try {
      const reply = await this.api.fetchBookingsByStaff(this.salonId, start, request.signal);
      if (!request.isLatest) return;
      request.settle();
      const page = reply.data ?? [];
      this.bookings = replacing ? [...page] : [...this.bookings, ...page];
      if (replacing) this.listGeneration++;
      this.resetPending = false;
      this.firstPagePending = false;
    } catch (error) {
      if (!request.isLatest) return;
      request.settle();
      if (isCalledOff(error)) return;
      console.warn(`Loading the booking history from ${start} failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
    }
    this.loading = false;
    this.update();
  }

  /**
   * The list's own signal that its end has come into view. After an empty page the end is asked for
   * again, from the same place, each time it is reached again.
   */
  onEndReached(): void {
    if (this.loading || this.loadFailed || this.firstPagePending) return;
    void this.fetchBookingsByStaff();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    void this.fetchBookingsByStaff({ isReset: this.resetPending || this.firstPagePending });
  }

  /** A booking's details were closed: whatever happened there, the list starts again from the top. */
  onDetailsClosed(): void {
    void this.fetchBookingsByStaff({ isReset: true });
  }
}
