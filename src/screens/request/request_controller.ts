import { BaseController } from '../../model/controller/base_controller';
import type { BookingData } from '../../model/bookings/booking';
import { failureKindOf, type FailureKind } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { failureText } from '../../utils/failure_log';
import { InFlight } from '../../utils/in_flight';
import { keptReplies, type KeptReplies } from '../../utils/kept_replies';

export type RequestApi = Pick<ApiService, 'fetchStaffBookingRequests'>;
export type KeptRequests = Pick<KeptReplies, 'requests'>;

/** The booking requests addressed to the signed-in staff member, as the server lists them. */
export class RequestController extends BaseController {
  bookings: readonly BookingData[] = [];
  // True until a fetch has finished, so a page that never got a reply keeps its loading view.
  isLoading = true;
  /** How the last fetch failed; undefined when it did not. The rows listed before it stay. */
  loadFailure?: FailureKind;
  /** How many requests the last reply listed (the home menu's badge); absent before the first. */
  requestCount?: number;

  /** When the rows shown were loaded, while they are the ones kept from an earlier run. */
  keptAt?: Date;

  private fetchCount = 0;
  private appliedFetch = 0;
  private readonly inFlight = new InFlight();

  constructor(
    private readonly api: RequestApi = new ApiService(),
    private readonly kept: KeptRequests = keptReplies(),
  ) {
    super();
  }

  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  /** The list could not be fetched and shows the rows kept from earlier: when they were loaded. */
  get fromEarlier(): Date | undefined {
    return this.loadFailed ? this.keptAt : undefined;
  }

  /** Until the first reply of this run, the list kept from the last one stands in. */
  private async showKept(): Promise<void> {
    const kept = await this.kept.requests().catch(() => undefined);
    if (kept === undefined || this.appliedFetch > 0 || this.keptAt !== undefined) return;
    this.bookings = kept.record.data ?? [];
    this.keptAt = kept.loadedAt;
    this.update();
  }

  /** Fetches the list afresh (a reply to a request sent before may be older than a change just made). */
  fetchStaffBookingRequests(): Promise<void> {
    return this.inFlight.track(this.loadRequests());
  }

  /** Fetches the list again, or joins the fetch already on its way: one request at a time. */
  refresh(): Promise<void> {
    return this.inFlight.join(() => this.loadRequests());
  }

  private async loadRequests(): Promise<void> {
    const fetch = ++this.fetchCount;
    this.isLoading = true;
    this.loadFailure = undefined;
    this.update();
    const kept = this.appliedFetch === 0 ? this.showKept() : undefined;
    let bookings: readonly BookingData[];
    try {
      bookings = (await this.api.fetchStaffBookingRequests()).data ?? [];
    } catch (error) {
      // The kept list, when there is one, is what stays on the page.
      await kept;
      // Only the latest fetch may say how the list stands.
      if (fetch !== this.fetchCount) return;
      console.warn(`Loading the requests failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
      this.isLoading = false;
      this.update();
      return;
    }
    // Replies can overtake each other; one older than the list already shown would bring back
    // requests that were just accepted or declined.
    if (fetch < this.appliedFetch) return;
    this.appliedFetch = fetch;
    this.bookings = bookings;
    this.keptAt = undefined;
    this.requestCount = bookings.length;
    if (fetch === this.fetchCount) this.isLoading = false;
    this.update();
  }
}
