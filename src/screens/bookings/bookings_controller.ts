import { BaseController } from '../../model/controller/base_controller';
import type { Booking, BookingData } from '../../model/bookings/booking';
import { failureKindOf, isCalledOff, type FailureKind } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { dataSaving, type DataSaving } from '../../platform/data_saving';
import { dayText, monthWeeks, weekIndexOf, type CalendarDate } from './calendar_days';
import { failureText } from '../../utils/failure_log';
import { keptReplies, type KeptReplies } from '../../utils/kept_replies';
import { LatestRequest, type ListRequest } from '../../utils/latest_request';
import { afterDrawn, whenIdle, type WhenIdle } from '../../utils/when_idle';

export type BookingsApi = Pick<ApiService, 'fetchStaffBookingsByDate'>;
export type KeptDays = Pick<KeptReplies, 'day'>;

/**
 * How many bookings the days fetched ahead may hold together. A listed booking is about 2.8 KB of
 * reply, so this is the kept replies' 2 MB; a day that would go over it is fetched when tapped.
 */
export const PREFETCH_MAX_BOOKINGS = 720;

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

  /** How many bookings each day ("yyyy-MM-dd") holds, once a reply of it has come. */
  dayCounts: ReadonlyMap<string, number> = new Map();

  private readonly api: BookingsApi;
  private readonly kept: KeptDays;
  private readonly latest = new LatestRequest();
  private early?: EarlyRequest;
  private readonly pressHoldMs: number;
  // The other days of the chosen week, fetched while the app was idle; a tap draws them at once.
  private readonly ahead = new Map<string, readonly BookingData[]>();
  private aheadRun?: AbortController;
  private readonly saving: DataSaving;
  private readonly later: WhenIdle;
  private readonly drawn: WhenIdle;
  private readonly fixedToday?: Date;

  constructor(
    opts: {
      api?: BookingsApi;
      kept?: KeptDays;
      today?: Date;
      pressHoldMs?: number;
      dataSaving?: DataSaving;
      whenIdle?: WhenIdle;
      afterDrawn?: WhenIdle;
    } = {},
  ) {
    super();
    this.drawn = opts.afterDrawn ?? afterDrawn;
    this.pressHoldMs = opts.pressHoldMs ?? PRESS_HOLD_MS;
    this.saving = opts.dataSaving ?? dataSaving();
    this.later = opts.whenIdle ?? whenIdle;
    this.api = opts.api ?? new ApiService();
    this.kept = opts.kept ?? keptReplies();
    this.fixedToday = opts.today;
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

  /** The real date, which the strip marks and the Today control brings back. */
  get today(): CalendarDate {
    const now = this.fixedToday ?? new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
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

  /**
   * A refresh (the button, a pull, the foreground, a reconnect) fetches the chosen day anew; the days
   * fetched ahead are fetched again afterwards.
   */
  refresh(): Promise<void> {
    this.stopAhead();
    this.ahead.clear();
    return this.loadChosenDay();
  }

  /** True while the chosen day's newest request is still on its way. */
  get fetching(): boolean {
    return this.latest.busy;
  }

  override onClose(): void {
    this.latest.close();
    this.dropEarly();
    this.stopAhead();
  }

  private async loadChosenDay(): Promise<void> {
    const request = this.latest.begin();
    const day = dayText(this.chosenDate);
    // A day fetched ahead is drawn at once, and asked for again behind it; the fresh reply, when it
    // differs, updates the rows in place.
    const ready = this.listedDay === day ? undefined : this.ahead.get(day);
    if (ready !== undefined) this.list(day, ready);
    this.loading = ready === undefined;
    this.loadFailure = undefined;
    this.update();
    const kept = this.listedDay === day ? undefined : this.showKept(request, day);
    try {
      const reply = await this.askFor(day, request, ready !== undefined);
      if (!request.isLatest) return;
      request.settle();
      this.list(day, reply.data ?? []);
      this.later(() => void this.fetchAhead());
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
   * The chosen day's request: the one sent at the press when there is one. A day drawn from its reply
   * fetched ahead is asked for again once its rows are on the screen, so that neither the request nor
   * its reply holds up the frame that shows them.
   */
  private async askFor(day: string, request: ListRequest, drawnAlready: boolean): Promise<Booking> {
    if (drawnAlready) await new Promise<void>((resolve) => this.drawn(resolve));
    return this.takeEarly(day, request) ?? this.api.fetchStaffBookingsByDate(day, request.signal);
  }

  private list(day: string, rows: readonly BookingData[]): void {
    this.listedDay = day;
    this.keptAt = undefined;
    this.allBookings = rows;
    this.shownBookings = this.allBookings;
    this.countDay(day, rows.length);
    if (this.ahead.has(day)) this.ahead.set(day, rows);
  }

  /**
   * Once the chosen day is drawn and the app is idle, the other days of its week are fetched, one at a
   * time, unless the connection has no data to spare. Any press or tap on a day calls it off; the
   * next chosen day's reply starts it again.
   */
  private async fetchAhead(): Promise<void> {
    this.stopAhead();
    const run = new AbortController();
    this.aheadRun = run;
    const week = monthWeeks(this.year, this.month)[weekIndexOf(this.chosenDate)] ?? [];
    const days = week.map((cell) => cell.key);
    // Days of other weeks are not what the member is about to tap.
    for (const day of [...this.ahead.keys()]) if (!days.includes(day)) this.ahead.delete(day);
    if (!(await this.saving.hasDataToSpare().catch(() => false))) return;
    for (const day of days) {
      if (run.signal.aborted) return;
      if (day === this.listedDay || this.ahead.has(day)) continue;
      let rows: readonly BookingData[];
      try {
        rows = (await this.api.fetchStaffBookingsByDate(day, run.signal)).data ?? [];
      } catch {
        // Work nobody asked for fails quietly; the tap fetches the day as ever.
        return;
      }
      if (run.signal.aborted) return;
      this.countDay(day, rows.length);
      const held = [...this.ahead.values()].reduce((n, r) => n + r.length, 0);
      if (held + rows.length <= PREFETCH_MAX_BOOKINGS) this.ahead.set(day, rows);
      this.update();
    }
  }

  // A new map each time, so that the strip sees the change.
  private countDay(day: string, count: number): void {
    if (this.dayCounts.get(day) === count) return;
    const next = new Map(this.dayCounts);
    next.set(day, count);
    this.dayCounts = next;
  }

  private stopAhead(): void {
    this.aheadRun?.abort();
    this.aheadRun = undefined;
  }

  /**
   * The days fetched ahead, with their rows; the listed day may be among them. The screen draws each
   * of the others out of view, so that a tap on one only has to bring its rows into view.
   */
  get daysAhead(): ReadonlyMap<string, readonly BookingData[]> {
    return this.ahead;
  }

  /** True when a tap on `day` draws its rows at once, from a reply fetched ahead. */
  isReady(day: string): boolean {
    return this.ahead.has(day);
  }

  /**
   * A finger has come down on a day cell: that day's request goes out now, so that its reply is on its
   * way while the finger is still down. The tap that follows takes it; a press that ends without one
   * (a swipe along the strip) calls it off. The chosen day's own cell asks for nothing.
   */
  onPressDay(date: CalendarDate): void {
    this.stopAhead();
    const day = dayText(date);
    // A day fetched ahead needs no request at the press: the tap draws it and asks again.
    if (day === dayText(this.chosenDate) || this.early?.day === day || this.ahead.has(day)) return;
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
    this.stopAhead();
    this.month = date.month;
    this.year = date.year;
    this.day = date.day;
    void this.fetchStaffBookingsByDate();
    this.update();
  }

  /** The month picker's choice: a month always opens on its 1st, which every month has. */
  onDoneClick(month: number, year: number): void {
    this.stopAhead();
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
