import { BaseController } from '../../model/controller/base_controller';
import type { BookingData } from '../../model/bookings/booking';
import { failureKindOf, isCalledOff, type FailureKind } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { failureText } from '../../utils/failure_log';
import { keptReplies, type KeptReplies } from '../../utils/kept_replies';
import { LatestRequest, type ListRequest } from '../../utils/latest_request';
import { followStaleness } from '../../utils/list_refresh';
import { reportFailure } from '../../utils/failure_log';

export type RequestApi = Pick<ApiService, 'fetchStaffBookingRequests'>;
export type KeptRequests = Pick<KeptReplies, 'requests'>;

/** The booking requests addressed to the signed-in staff member, as the server lists them. */
export class RequestController extends BaseController {
  bookings: readonly BookingData[] = [];
  // True until a fetch has finished, so a page that never got a reply keeps its loading view.
  isLoading = true;
  /** How the last fetch failed; undefined when it did not. The rows listed before it stay. */
  loadFailure?: FailureKind;
  /**
   * How many requests the rows listed hold (the home menu's badge): those of the last reply, or of the
   * list kept from earlier until one comes; absent before either.
   */
  requestCount?: number;

  /** When the rows shown were loaded, while they are the ones kept from an earlier run. */
  keptAt?: Date;

  private replied = false;
  private stopFollowing?: () => void;
  private readonly latest = new LatestRequest();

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
  private async showKept(request: ListRequest): Promise<void> {
    const kept = await this.kept.requests().catch(() => undefined);
    if (kept === undefined || this.replied || this.keptAt !== undefined || !request.isLatest) return;
    this.bookings = kept.record.data ?? [];
    this.keptAt = kept.loadedAt;
    this.requestCount = this.bookings.length;
    this.update();
  }

  /**
   * Fetches the list. Every call sends a request of its own, and only the newest request's outcome
   * shows: a reply to one sent before may be older than a change just made.
   */
  fetchStaffBookingRequests(): Promise<void> {
    return this.loadRequests();
  }

  /** A refresh (a pull, the foreground, a push): the list is fetched anew, the older request called off. */
  refresh(): Promise<void> {
    return this.loadRequests();
  }

  /**
   * The list is the home menu's badge too, in view on every tab and again once a screen opened over
   * home closes: it follows the foreground, the connection, a push and every accept or decline,
   * whichever tab or screen shows.
   */
  override onInit(): void {
    super.onInit();
    this.stopFollowing = followStaleness(['foreground', 'reconnect', 'push', 'notificationClosed', 'bookingChanged'], () =>
      void this.refresh().catch(reportFailure('Loading the requests')),
    );
  }

  override onClose(): void {
    this.stopFollowing?.();
    this.latest.close();
  }

  private async loadRequests(): Promise<void> {
    const request = this.latest.begin();
    this.isLoading = true;
    this.loadFailure = undefined;
    this.update();
    const kept = this.replied ? undefined : this.showKept(request);
    let bookings: readonly BookingData[];
    try {
      bookings = (await this.api.fetchStaffBookingRequests(request.signal)).data ?? [];
    } catch (error) {
      // The kept list, when there is one, is what stays on the page.
      await kept;
      if (!request.isLatest) return;
      request.settle();
      if (isCalledOff(error)) return;
      console.warn(`Loading the requests failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
      this.isLoading = false;
      this.update();
      return;
    }
    if (!request.isLatest) return;
    request.settle();
    this.replied = true;
    this.bookings = bookings;
    this.keptAt = undefined;
    this.requestCount = bookings.length;
    this.isLoading = false;
    this.update();
  }
}
