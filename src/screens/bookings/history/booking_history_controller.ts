import { BaseController } from '../../../model/controller/base_controller';
import type { BookingData } from '../../../model/bookings/booking';
import { failureKindOf, type FailureKind } from '../../../service/api_errors';
import { ApiService } from '../../../service/api_service';
import { failureText } from '../../../utils/failure_log';
import { InFlight } from '../../../utils/in_flight';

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
  /** The last page came back empty: the end of the list is not asked for again until a reload. */
  exhausted = false;

  private readonly api: BookingHistoryApi;
  // Each request's number; a reply whose number is no longer the latest is dropped, so a reload
  // cannot be overtaken by a page of the list it replaced.
  private requestCount = 0;
  // A reload keeps the rows on screen until its first page arrives; a retry after a failed reload
  // must reload again rather than append.
  private resetPending = false;
  private readonly inFlight = new InFlight();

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
   * Fetches one page and appends it; with `isReset` the list starts again from its first page. At most
   * one page request is out at a time, so no page can be asked for, and listed, twice.
   */
  fetchBookingsByStaff(opts: { isReset?: boolean } = {}): Promise<void> {
    return this.inFlight.track(this.loadPage(opts));
  }

  /**
   * Starts the list again from its first page, or joins the request already on its way: one request
   * at a time. Before the first page has been asked for (the stored staff record is still being
   * read) there is nothing to refresh.
   */
  refresh(): Promise<void> {
    if (this.firstPagePending && !this.loading && !this.loadFailed) return Promise.resolve();
    return this.inFlight.join(() => this.loadPage({ isReset: true }));
  }

  private async loadPage({ isReset = false }: { isReset?: boolean }): Promise<void> {
    if (isReset) {
      this.resetPending = true;
      this.exhausted = false;
    } else if (this.loading) {
      return;
    }
    const request = ++this.requestCount;
    const replacing = this.resetPending;
    const start = replacing ? 0 : this.bookings.length;
    this.loading = true;
    this.loadFailure = undefined;
    this.update();
    try {
      const reply = await this.api.fetchBookingsByStaff(this.salonId, start);
      if (request !== this.requestCount) return;
      const page = reply.data ?? [];
      this.bookings = replacing ? [...page] : [...this.bookings, ...page];
      this.resetPending = false;
      this.firstPagePending = false;
      this.exhausted = page.length === 0;
    } catch (error) {
      if (request !== this.requestCount) return;
      console.warn(`Loading the booking history from ${start} failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
    }
    this.loading = false;
    this.update();
  }

  /** The list's own signal that its end has come into view. */
  onEndReached(): void {
    if (this.loading || this.exhausted || this.loadFailed || this.firstPagePending) return;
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
