import { BaseController } from '../../model/controller/base_controller';
import type { BookingData } from '../../model/bookings/booking';
import { ApiService } from '../../service/api_service';

/** The booking requests addressed to the signed-in staff member, as the server lists them. */
export class RequestController extends BaseController {
  bookings: readonly BookingData[] = [];
  // True until a fetch has finished, so a page that never got a reply keeps its loading view.
  isLoading = true;

  private fetchCount = 0;
  private appliedFetch = 0;

  constructor(private readonly api: ApiService = new ApiService()) {
    super();
  }

  async fetchStaffBookingRequests(): Promise<void> {
    const fetch = ++this.fetchCount;
    this.isLoading = true;
    this.update();
    const reply = await this.api.fetchStaffBookingRequests();
    // Replies can overtake each other; one older than the list already shown would bring back
    // requests that were just accepted or declined.
    if (fetch < this.appliedFetch) return;
    this.appliedFetch = fetch;
    this.bookings = reply.data ?? [];
    this.isLoading = false;
    this.update();
  }
}
