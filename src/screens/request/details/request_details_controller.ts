import { BaseController } from '../../../model/controller/base_controller';
import type { RequestDetails } from '../../../model/request/request_details';
import type { RestResponse } from '../../../model/rest/rest_response';
import { ApiService } from '../../../service/api_service';
import { Nav, navStack, type LoaderHandle } from '../../../platform/navigation';
import { AppRes } from '../../../utils/app_res';
import { reportFailure } from '../../../utils/failure_log';

export const PLEASE_ENTER_OTP = 'Please enter OTP.';

/** What the controller needs of the navigator and the feedback views; tests give it a fake. */
export interface DetailsHost {
  showLoader(): LoaderHandle;
  /** Closes the loader and the entry it covers, as one step; nothing when it was tapped away. */
  hideLoaderWithBack(loader: LoaderHandle): void;
  /** Closes the details screen with whatever lies over it, if it is still open. */
  closeScreen(): void;
  showSnackBar(message: string, success?: boolean): void;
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
  };
}

/** One booking in full, and the accept, decline and complete actions on it. */
export class RequestDetailsController extends BaseController {
  requestDetails?: RequestDetails;

  private readonly args: Record<string, unknown>;
  private readonly api: ApiService;
  private readonly host: DetailsHost;
  // The loader of the last accept, decline or completion. While it is up a second tap sends nothing;
  // once the member has tapped it away that action is abandoned and the next tap sends again.
  private actionLoader?: LoaderHandle;

  constructor(opts: { args?: Record<string, unknown>; api?: ApiService; host?: DetailsHost } = {}) {
    super();
    this.args = opts.args ?? Nav.currentArgs();
    this.api = opts.api ?? new ApiService();
    this.host = opts.host ?? appDetailsHost(undefined);
  }

  override onInit(): void {
    // The salon id comes from the stored staff record, so the booking is asked for only after init.
    this.init()
      .then(() => this.fetchRequestDetails())
      .catch(reportFailure('Loading the booking'));
  }

  get bookingId(): string {
    return this.requestDetails?.data?.booking_id ?? '';
  }

  /** An other-location booking is accepted only after the staff member has seen the address. */
  get asksAcceptConfirmation(): boolean {
    return this.requestDetails?.data?.service_location === 1;
  }

  async fetchRequestDetails(): Promise<void> {
    const bookingId = this.args.booking_id;
    const type = this.args.type;
    // Every opener passes both; anything else is an opener's fault and leaves the loading view.
    if (typeof bookingId !== 'string' || typeof type !== 'number' || !Number.isInteger(type)) {
      console.warn('Booking details opened without a text booking_id and an integer type');
      return;
    }
    this.requestDetails = await this.api.fetchBookingDetails(this.salonId, bookingId);
    if (this.requestDetails.data !== undefined) this.update();
  }

  acceptBooking(): void {
    this.runClosingAction('Accepting the booking', () => this.api.acceptBooking(this.salonId, this.bookingId));
  }

  rejectBooking(): void {
    this.runClosingAction('Declining the booking', () => this.api.rejectBooking(this.salonId, this.bookingId));
  }

  /**
   * Completes the booking with the OTP as typed. On success the loader, the completion sheet and this
   * screen close together; a refusal (or a reply without a status) closes the loader and the sheet and
   * shows the server's message, leaving this screen for another try.
   */
  completeBooking(otp: string): void {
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
    // Without a usable reply the loader stays up (the user can tap it away) and nothing is shown.
    send()
      .then((reply) => {
        if (loader.isShown) {
          onReply(loader, reply);
        } else {
          // Abandoned: a newer try (or none) decides what happens; this reply only brings the
          // booking as the server now has it.
          void this.fetchRequestDetails().catch(reportFailure('Loading the booking'));
        }
      })
      .catch(reportFailure(what));
  }
}
