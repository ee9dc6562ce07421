import { BaseController } from '../../model/controller/base_controller';
import type { Booking, BookingData } from '../../model/bookings/booking';
import { failureKindOf, isCalledOff, type FailureKind } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { dayText, type CalendarDate } from './calendar_days';
import { failureText } from '../../utils/failure_log';
import { keptReplies, type KeptReplies } from '../../utils/kept_replies';
import { LatestRequest, type ListRequest } from '../../utils/latest_request';

export type BookingsApi = Pick<ApiService, 'fetchStaffBookingsByDate'>;
export type KeptDays = Pick<KeptReplies, 'day'>;

/** How long a request sent at a press waits, once the press has ended, for the tap that takes it. */
export const PRESS_HOLD_MS = 300;

/** A day's request sent as the finger came down on its cell, before the tap that chooses the day. */
interface EarlyRequest {
  readonly day: string;
  readonly reply: Promise<Booking>;
  readonly cancel: AbortController;
  timer?: ReturnType<typeof setTimeout>;
}

/** The signed-in staff member's bookings of one chosen day, and the search over them. */
export class BookingsController extends BaseController {
  year: number;
  month: number;
  day: number;
  shownBookings: readonly BookingData[] = [];
  allBookings: readonly BookingData[] = [];
  // True until a fetch of the chosen day has finished, so the first opening shows the loading view.
  loading = true;
  /** How the last fetch of the chosen day failed; undefined when it did not. */
  loadFailure?: FailureKind;
  searchText = '';
  /** The day ("yyyy-MM-dd") whose reply fills the lists; the screen starts a new list for another day. */
  listedDay?: string;

  /**
   * Counts the choices that must bring the chosen day's week into view even when the day stays the
   * same (the month picker's Done on the month already shown, the strip swiped elsewhere).
   */
  revealCount = 0;

  /** When the listed day's rows were loaded, while they are the ones kept from an earlier run. */
  keptAt?: Date;

  private readonly api: BookingsApi;
  private readonly kept: KeptDays;
  private readonly latest = new LatestRequest();
  private early?: EarlyRequest;
  private readonly pressHoldMs: number;

  constructor(opts: { api?: BookingsApi; kept?: KeptDays; today?: Date; pressHoldMs?: number } = {}) {
    super();
    this.pressHoldMs = opts.pressHoldMs ?? PRESS_HOLD_MS;
    this.api = opts.api ?? new ApiService();
    this.kept = opts.kept ?? keptReplies();
    const today = opts.today ?? new Date();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.day = today.getDate();
  }

  /** The last fetch of the chosen day failed; rows of that same day stay, another day's go. */
  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  /** The chosen day could not be fetched and shows its rows kept from earlier: when they were loaded. */
  get fromEarlier(): Date | undefined {
    return this.loadFailed && this.listedDay === dayText(this.chosenDate) ? this.keptAt : undefined;
  }

  /** While the chosen day's reply is out, its rows kept from an earlier load stand in. */
  private async showKept(request: ListRequest, day: string): Promise<void> {
    const kept = await this.kept.day(day).catch(() => undefined);
    if (kept === undefined || !request.isLatest || this.listedDay === day) return;
    this.listedDay = day;
    this.keptAt = kept.loadedAt;
    this.allBookings = kept.record.data ?? [];
    this.shownBookings = this.allBookings;
    this.update();
  }

  get chosenDate(): CalendarDate {
    return { year: this.year, month: this.month, day: this.day };
  }

  /**
   * Fetches the chosen day. Each fetch sends its own request and calls off the one before, which was
   * for a day no longer chosen or is older than this one: only the newest fills the list.
   */
  fetchStaffBookingsByDate(): Promise<void> {
    return this.loadChosenDay();
  }

  /** A refresh (the button, a pull, the foreground, a reconnect) fetches the chosen day anew. */
  refresh(): Promise<void> {
    return this.loadChosenDay();
  }

  /** True while the chosen day's newest request is still on its way. */
  get fetching(): boolean {
    return this.latest.busy;
  }

  override onClose(): void {
    this.latest.close();
    this.dropEarly();
  }

  private async loadChosenDay(): Promise<void> {
    const request = this.latest.begin();
    this.loading = true;
    this.loadFailure = undefined;
    this.update();
    const day = dayText(this.chosenDate);
    const kept = this.listedDay === day ? undefined : this.showKept(request, day);
    try {
      const reply = await (this.takeEarly(day, request) ?? this.api.fetchStaffBookingsByDate(day, request.signal));
      if (!request.isLatest) return;
      request.settle();
      this.listedDay = day;
      this.keptAt = undefined;
      this.allBookings = reply.data ?? [];
      this.shownBookings = this.allBookings;
    } catch (error) {
      // The day's kept rows, when there are any, are what stays on the page.
      await kept;
      if (!request.isLatest) return;
      request.settle();
      if (isCalledOff(error)) return;
      console.warn(`Loading the bookings of ${day} failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
      // The rows of the day before would read as this day's bookings.
      if (this.listedDay !== day) {
        this.listedDay = undefined;
        this.keptAt = undefined;
        this.allBookings = [];
        this.shownBookings = [];
      }
    }
    this.loading = false;
    this.update();
  }

  /**
   * A finger has come down on a day cell: that day's request goes out now, so that its reply is on its
   * way while the finger is still down. The tap that follows takes it; a press that ends without one
   * (a swipe along the strip) calls it off. The chosen day's own cell asks for nothing.
   */
  onPressDay(date: CalendarDate): void {
    const day = dayText(date);
    if (day === dayText(this.chosenDate) || this.early?.day === day) return;
    this.dropEarly();
    const cancel = new AbortController();
    const reply = this.api.fetchStaffBookingsByDate(day, cancel.signal);
    // A reply that no tap takes is nobody's to report.
    reply.catch(() => undefined);
    this.early = { day, reply, cancel };
  }

  /** The press has ended; a tap takes its request at once, and without one it is called off. */
  onPressDayEnd(): void {
    const early = this.early;
    if (early === undefined || early.timer !== undefined) return;
    early.timer = setTimeout(() => {
      if (this.early === early) this.dropEarly();
    }, this.pressHoldMs);
  }

  /**
   * The request sent at the press on `day`, taken by the fetch `request` of that day (and called off
   * with it); nothing for another day.
   */
  private takeEarly(day: string, request: ListRequest): Promise<Booking> | undefined {
    const early = this.early;
    if (early?.day !== day) return undefined;
    clearTimeout(early.timer);
    this.early = undefined;
    request.signal.addEventListener('abort', () => early.cancel.abort(), { once: true });
    return early.reply;
  }

  private dropEarly(): void {
    const early = this.early;
    if (early === undefined) return;
    this.early = undefined;
    clearTimeout(early.timer);
    early.cancel.abort();
  }

  /** A tap on a day cell, of this month or of a neighbouring one: that day becomes the chosen day. */
  onTapDay(date: CalendarDate): void {
    this.month = date.month;
    this.year = date.year;
    this.day = date.day;
    void this.fetchStaffBookingsByDate();
    this.update();
  }

  /** The month picker's choice: a month always opens on its 1st, which every month has. */
  onDoneClick(month: number, year: number): void {
    this.month = month;
    this.year = year;
    this.day = 1;
    this.revealCount++;
    void this.fetchStaffBookingsByDate();
    this.update();
  }

  onSearchTextChange(text: string): void {
    this.searchText = text;
    this.onSearch();
  }

  private onSearch(): void {
    const query = this.searchText.toLowerCase();
    this.shownBookings =
      query === ''
        ? this.allBookings
        : this.allBookings.filter(
            (b) =>
              (b.booking_id !== undefined && b.booking_id.toLowerCase().includes(query)) ||
              (b.user?.fullname !== undefined && b.user.fullname.toLowerCase().includes(query)),
          );
    this.update();
  }
}
