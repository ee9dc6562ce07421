import { BaseController } from '../../../model/controller/base_controller';
import type { RequestDetails } from '../../../model/request/request_details';
import type { RestResponse } from '../../../model/rest/rest_response';
import { ApiService } from '../../../service/api_service';
import { Nav, navStack, type LoaderHandle } from '../../../platform/navigation';
import { AppRes } from '../../../utils/app_res';
import { currentAppLocalizations } from '../../../utils/current_localizations';
import { failureText, reportFailure } from '../../../utils/failure_log';
import { failureKindOf, isCalledOff } from '../../../service/api_errors';
import { listsStale } from '../../../utils/list_refresh';
import { keptReplies, type KeptReplies } from '../../../utils/kept_replies';

export type KeptDetails = Pick<KeptReplies, 'details'>;

export const PLEASE_ENTER_OTP = 'Please enter OTP.';

/** What the controller needs of the navigator and the feedback views; tests give it a fake. */
export interface DetailsHost {
  showLoader(): LoaderHandle;
  /** Closes the loader and the entry it covers, as one step; nothing when it was tapped away. */
  hideLoaderWithBack(loader: LoaderHandle): void;
  /** Closes the details screen with whatever lies over it, if it is still open. */
  closeScreen(): void;
  showSnackBar(message: string, success?: boolean): void;
  /** An accept, decline or completion may have changed the booking: the lists and the badge follow. */
  bookingChanged(): void;
}

/** The app's navigator and feedback views, closing the details screen of stack entry `screenId`. */
export function appDetailsHost(screenId: number | undefined): DetailsHost {
  return {
    showLoader: () => AppRes.showCustomLoader(),
    hideLoaderWithBack: (loader) => AppRes.hideCustomLoaderWithBack(loader),
    // By identity: when the user has tapped the loader away, or closed the sheet, this still closes
    // the details screen and never a screen that lies below it.
    closeScreen: () => {
      if (screenId !== undefined) navStack.remove(screenId);
    },
    showSnackBar: (message, success) => AppRes.showSnackBar(message, success),
    bookingChanged: () => listsStale('bookingChanged'),
  };
}

/** One booking in full, and the accept, decline and complete actions on it. */
export class RequestDetailsController extends BaseController {
  requestDetails?: RequestDetails;
  /** When the booking shown was loaded, while it is the one kept from an earlier load. */
  keptAt?: Date;
  /** The last request for the booking failed. */
  loadFailed = false;

  private readonly args: Record<string, unknown>;
  private readonly api: ApiService;
  private readonly host: DetailsHost;
  // The loader of the last accept, decline or completion. While it is up a second tap sends nothing;
  // once the member has tapped it away that action is abandoned and the next tap sends again.
  private actionLoader?: LoaderHandle;
  private readonly kept: KeptDetails;

  constructor(opts: { args?: Record<string, unknown>; api?: ApiService; host?: DetailsHost; kept?: KeptDetails } = {}) {
    super();
    this.args = opts.args ?? Nav.currentArgs();
    this.api = opts.api ?? new ApiService();
    this.host = opts.host ?? appDetailsHost(undefined);
    this.kept = opts.kept ?? keptReplies();
  }

  override onInit(): void {
    const kept = this.showKept();
    // The salon id comes from the stored staff record, so the booking is asked for only after init.
    this.init()
      .then(() => this.fetchRequestDetails(kept))
      .catch(reportFailure('Loading the booking'));
  }

  /** The booking could not be fetched and the one kept from earlier is shown: when it was loaded. */
  get fromEarlier(): Date | undefined {
    return this.loadFailed ? this.keptAt : undefined;
  }

  /**
   * The actions are offered on the booking as the server sends it now; a kept booking gets them only
   * once its request has failed, and then they say that they need a connection.
   */
  get showsActions(): boolean {
    return this.requestDetails?.data !== undefined && (this.keptAt === undefined || this.loadFailed);
  }

  /** True, after saying so, when the booking shown is the kept one: an action on it sends nothing. */
  refusesWithoutConnection(): boolean {
    if (this.keptAt === undefined) return false;
    this.host.showSnackBar(currentAppLocalizations().needsAConnection, false);
    return true;
  }

  /** The retry of the line over a kept booking. */
  retry(): void {
    this.loadFailed = false;
    this.update();
    this.fetchRequestDetails().catch(reportFailure('Loading the booking'));
  }

  /** Until the reply is in, the booking kept from an earlier load stands in. */
  private async showKept(): Promise<void> {
    const bookingId = this.args.booking_id;
    if (typeof bookingId !== 'string') return;
    const kept = await this.kept.details(bookingId).catch(() => undefined);
    if (kept?.record.data === undefined || this.requestDetails !== undefined) return;
    this.requestDetails = kept.record;
    this.keptAt = kept.loadedAt;
    this.update();
  }

  get bookingId(): string {
    return this.requestDetails?.data?.booking_id ?? '';
  }

  /** An other-location booking is accepted only after the staff member has seen the address. */
  get asksAcceptConfirmation(): boolean {
    return this.requestDetails?.data?.service_location === 1;
  }

  async fetchRequestDetails(kept?: Promise<void>): Promise<void> {
    const bookingId = this.args.booking_id;
    const type = this.args.type;
    // Every opener passes both; anything else is an opener's fault and leaves the loading view.
    if (typeof bookingId !== 'string' || typeof type !== 'number' || !Number.isInteger(type)) {
      console.warn('Booking details opened without a text booking_id and an integer type');
      return;
    }
    let details: RequestDetails;
    try {
      details = await this.api.fetchBookingDetails(this.salonId, bookingId);
    } catch (error) {
      await kept;
      this.loadFailed = true;
      this.update();
      throw error;
    }
    const replacesKept = this.keptAt !== undefined;
    this.requestDetails = details;
    this.keptAt = undefined;
    this.loadFailed = false;
    if (details.data !== undefined || replacesKept) this.update();
  }

  acceptBooking(): void {
    if (this.refusesWithoutConnection()) return;
    this.runClosingAction('Accepting the booking', () => this.api.acceptBooking(this.salonId, this.bookingId));
  }

  rejectBooking(): void {
    if (this.refusesWithoutConnection()) return;
    this.runClosingAction('Declining the booking', () => this.api.rejectBooking(this.salonId, this.bookingId));
  }

  /**
   * Completes the booking with the OTP as typed. On success the loader, the completion sheet and this
   * screen close together; a refusal (or a reply without a status) closes the loader and the sheet and
   * shows the server's message, leaving this screen for another try.
   */
  completeBooking(otp: string): void {
    if (this.refusesWithoutConnection()) return;
    if (otp.length === 0) {
      this.host.showSnackBar(PLEASE_ENTER_OTP, false);
      return;
    }
    this.runGuarded('Completing the booking', () => this.api.completeBooking(this.bookingId, otp), (loader, reply) => {
      this.host.hideLoaderWithBack(loader);
      if (reply.status === true) {
        this.host.closeScreen();
      } else {
        this.host.showSnackBar(reply.message ?? '', false);
      }
    });
  }

  // Accept and decline close this screen whatever the server says; its message tells how it went.
  private runClosingAction(what: string, send: () => Promise<RestResponse>): void {
    this.runGuarded(what, send, (loader, reply) => {
      this.host.hideLoaderWithBack(loader);
      this.host.closeScreen();
      this.host.showSnackBar(reply.message ?? '', reply.status === true);
    });
  }

  private runGuarded(
    what: string,
    send: () => Promise<RestResponse>,
    onReply: (loader: LoaderHandle, reply: RestResponse) => void,
  ): void {
    if (this.actionLoader?.isShown) return;
    const loader = this.host.showLoader();
    this.actionLoader = loader;
    send()
      .then((reply) => {
        this.host.bookingChanged();
        if (loader.isShown) {
          onReply(loader, reply);
        } else {
          // Abandoned: a newer try (or none) decides what happens; this reply only brings the
          // booking as the server now has it.
          void this.fetchRequestDetails().catch(reportFailure('Loading the booking'));
        }
      })
      .catch((error: unknown) => {
        // Signed out meanwhile: nobody is waiting for this any more.
        if (isCalledOff(error)) return;
        console.warn(`${what} failed: ${failureText(error)}`);
        // The request may have reached the server all the same: the member is told that no usable
        // answer came, keeps the screen (and the sheet with what he typed), and sees the booking as
        // the server has it now.
        this.host.bookingChanged();
        if (loader.isShown) {
          loader.close();
          const l = currentAppLocalizations();
          this.host.showSnackBar(failureKindOf(error) === 'connection' ? l.cannotReachTheServer : l.requestFailed, false);
        }
        void this.fetchRequestDetails().catch(reportFailure('Loading the booking'));
      });
  }
}
