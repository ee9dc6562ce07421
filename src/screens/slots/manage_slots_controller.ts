import type { BarberData } from '../../model/barber/barber';
import { BaseController } from '../../model/controller/base_controller';
import type { RestResponse } from '../../model/rest/rest_response';
import type { SlotData } from '../../model/slot/slot';
import type { LoaderHandle } from '../../platform/navigation';
import type { TimeOfDay } from '../../platform/time_picker_types';
import { failureKindOf, isCalledOff, type FailureKind } from '../../service/api_errors';
import { ApiService } from '../../service/api_service';
import { currentAppLocalizations } from '../../utils/current_localizations';
import { AppRes } from '../../utils/app_res';
import { slotTimeText } from '../../utils/slot_time';
import { failureText } from '../../utils/failure_log';
import { LatestRequest } from '../../utils/latest_request';

/** The rows of the screen, Sunday first; a row's position is its weekday index. */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The weekday number of slot records: Monday 1 ... Saturday 6, and 7 for Sunday (index 0). */
export function weekdayNumber(index: number): number {
  return index === 0 ? 7 : index;
}

export type SlotsApi = Pick<ApiService, 'fetchStaffData' | 'fetchStaffSlots' | 'addStaffSlot' | 'deleteStaffSlot'>;

/** What the add-slot sheet is given for one weekday row. */
export interface AddSlotSheetProps {
  readonly weekdayName: string;
  /** The salon's opening hours on that kind of day, shown before a time is picked ("09:00 AM – 09:00 PM"). */
  readonly hours: string;
  /** Asks for a time; `onPicked` gets it once it has passed the window test (nothing when cancelled). */
  readonly onTimeChoice: (onPicked: (time: TimeOfDay | null | undefined) => void) => void;
  readonly onSubmit: (time: TimeOfDay | undefined) => void;
}

export interface DeleteConfirmation {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly onPress: () => void;
}

/** The navigator, feedback views, time picker and clock the controller works through; tests fake it. */
export interface SlotsHost {
  showLoader(): LoaderHandle;
  /** Closes the loader and the sheet it covers; nothing when the user tapped the loader away. */
  hideLoaderWithBack(loader: LoaderHandle): void;
  hideLoader(loader: LoaderHandle): void;
  showSnackBar(message: string, success?: boolean): void;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  /** Each settles when its sheet closes. */
  showConfirmation(confirmation: DeleteConfirmation): Promise<unknown>;
  showAddSlotSheet(props: AddSlotSheetProps): Promise<unknown>;
  now(): Date;
}

/** A salon hour as a 12-hour text; absent when the salon has none or it is not a time. */
function hourText(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = AppRes.convert24HoursInto12Hours(value);
  return text === '' ? undefined : text;
}

/**
 * A salon closing time as a 12-hour text. A salon that closes at midnight writes "24:00" or "2400": it
 * is open to the end of the day, whose last minute a slot can take is 11:59 PM.
 */
function closingText(value: string | undefined): string | undefined {
  if (value !== undefined && /^24:?00(:00)?$/.test(value.trim())) return '11:59 PM';
  return hourText(value);
}

const byTime = (a: SlotData, b: SlotData) => {
  const [x, y] = [a.time ?? '', b.time ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
};

const timeOfDay = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });

/** The signed-in staff member's weekly slots, kept inside the salon's opening hours. */
export class ManageSlotsController extends BaseController {
  staffRecord?: BarberData;
  /** Each weekday's slots in time order, Sunday to Saturday; empty before the first fetch. */
  slotsByWeekday = new Map<string, readonly SlotData[]>();
  weekdayOpening?: string;
  weekdayClosing?: string;
  weekendOpening?: string;
  weekendClosing?: string;
  /** A slot fetch is in flight, or none has finished yet. */
  loading = true;
  /** How the last fetch (of the staff record or of the slots) failed; a retry is offered. */
  loadFailure?: FailureKind;

  private readonly api: SlotsApi;
  private readonly host: SlotsHost;
  private staffFetched = false;
  private readonly latest = new LatestRequest();
  // One sheet, one picker and one add or delete at a time, so a double tap does nothing twice. An
  // add or delete whose loader the member tapped away is abandoned, and the next tap sends again.
  private sheetOpen = false;
  private pickerOpen = false;
  private actionLoader?: LoaderHandle;

  constructor(opts: { api?: SlotsApi; host: SlotsHost }) {
    super();
    this.api = opts.api ?? new ApiService();
    this.host = opts.host;
  }

  override onInit(): void {
    void this.fetchStaffData();
    super.onInit();
  }

  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  /** True when the salon has set all four opening hours, so slots can be added. */
  get hasSalonHours(): boolean {
    return [this.weekdayOpening, this.weekdayClosing, this.weekendOpening, this.weekendClosing].every((t) => t !== undefined);
  }

  private get staffId(): number {
    const id = this.staffRecord?.id;
    return id === undefined ? -1 : Math.trunc(id);
  }

  /** The freshly fetched staff record gives the staff id and the salon's hours; then the slots. */
  async fetchStaffData(): Promise<void> {
    this.loadFailure = undefined;
    try {
      const barber = await this.api.fetchStaffData();
      this.staffRecord = barber.data;
    } catch (error) {
      console.warn(`Loading the staff record for the slots failed: ${failureText(error)}`);
      this.loadFailure = failureKindOf(error);
      this.update();
      return;
    }
    this.staffFetched = true;
    const salon = this.staffRecord?.salon;
    this.weekdayOpening = hourText(salon?.mon_fri_from);
    this.weekdayClosing = closingText(salon?.mon_fri_to);
    this.weekendOpening = hourText(salon?.sat_sun_from);
    this.weekendClosing = closingText(salon?.sat_sun_to);
    await this.fetchSlots();
  }

  /**
   * Fetches the slots and groups them by weekday. Each fetch sends its own request and calls off the
   * one before: only the newest may fill the rows.
   */
  fetchSlots(): Promise<void> {
    return this.loadSlots();
  }

  /**
   * Fetches the slots anew. The first load (the staff record, then the slots) is left to run; after
   * it failed, it is tried again.
   */
  refresh(): Promise<void> {
    if (!this.staffFetched) return this.loadFailed ? this.fetchStaffData() : Promise.resolve();
    return this.loadSlots();
  }

  override onClose(): void {
    this.latest.close();
  }

  private async loadSlots(): Promise<void> {
    const request = this.latest.begin();
    this.loading = true;
    this.loadFailure = undefined;
    this.update();
    let slots: readonly SlotData[];
    try {
      slots = (await this.api.fetchStaffSlots(this.staffId, request.signal)).data ?? [];
    } catch (error) {
      if (!request.isLatest) return;
      request.settle();
      if (isCalledOff(error)) return;
      console.warn(`Loading the slots failed: ${failureText(error)}`);
      this.loading = false;
      this.loadFailure = failureKindOf(error);
      this.update();
      return;
    }
    if (!request.isLatest) return;
    request.settle();
    const grouped = new Map<string, readonly SlotData[]>();
    WEEKDAY_NAMES.forEach((name, index) => {
      grouped.set(name, slots.filter((s) => s.weekday === weekdayNumber(index)).sort(byTime));
    });
    this.slotsByWeekday = grouped;
    this.loading = false;
    this.update();
  }

  /** The retry of a failed load: the staff record when it never came, else the slots. */
  retry(): void {
    if (this.staffFetched) void this.fetchSlots();
    else void this.fetchStaffData();
  }

  /**
   * True, after saying so, when the last load found no server: a change would only fail after the
   * member had picked a time or confirmed, so none is started until a retry has got through.
   */
  private refusesWithoutConnection(): boolean {
    if (this.loadFailure !== 'connection') return false;
    this.host.showSnackBar(currentAppLocalizations().needsAConnection, false);
    return true;
  }

  /** The slots of a weekday row; absent before the first fetch. */
  slotsOf(index: number): readonly SlotData[] | undefined {
    return this.slotsByWeekday.get(WEEKDAY_NAMES[index]);
  }

  /** The salon's hours on the kind of day of weekday `index` (Sunday 0), as the add sheet shows them. */
  hoursOf(index: number): string {
    const weekend = index === 0 || index === 6;
    return weekend ? `${this.weekendOpening ?? ''} – ${this.weekendClosing ?? ''}` : `${this.weekdayOpening ?? ''} – ${this.weekdayClosing ?? ''}`;
  }

  /** The add pill of a row: the add-slot sheet, once the salon has set its hours. */
  onAddPillClick(index: number): void {
    if (this.refusesWithoutConnection()) return;
    if (!this.hasSalonHours) {
      this.host.showSnackBar(currentAppLocalizations().salonHasntSetTheirAvailabilityYetAskSalonToAdd, false);
      return;
    }
    this.showSheetOnce(() =>
      this.host.showAddSlotSheet({
        weekdayName: WEEKDAY_NAMES[index],
        hours: this.hoursOf(index),
        onTimeChoice: (onPicked) => void this.onSlotTimeClick(index, onPicked),
        onSubmit: (time) => void this.onAddSlotClick(time, index),
      }),
    );
  }

  /**
   * Shows the time picker and hands its result on only when it lies inside the salon's hours of that
   * kind of day. A cancelled picker tests the current time of day and hands on nothing.
   */
  async onSlotTimeClick(index: number, onPicked: (time: TimeOfDay | null | undefined) => void): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    let picked: TimeOfDay | null;
    try {
      picked = await this.host.pickTime(timeOfDay(this.host.now()));
    } finally {
      this.pickerOpen = false;
    }
    const weekend = index === 0 || index === 6;
    const opening = weekend ? this.weekendOpening : this.weekdayOpening;
    const closing = weekend ? this.weekendClosing : this.weekdayClosing;
    const t = currentAppLocalizations();
    if (opening === undefined || closing === undefined) {
      this.host.showSnackBar(t.salonHasntSetTheirAvailabilityYetAskSalonToAdd, false);
      return;
    }
    if (AppRes.isAvailableForAdd(opening, closing, picked ?? timeOfDay(this.host.now()))) {
      onPicked(picked);
    } else {
      this.host.showSnackBar(`${t.pleaseSelectSlotTimeBetweenYourAvailability} (${opening} to ${closing})`, false);
    }
  }

  /** Sends the picked time as a new slot of that weekday; the sheet closes when the reply is in. */
  async onAddSlotClick(time: TimeOfDay | null | undefined, index: number): Promise<void> {
    if (time === undefined || time === null) {
      this.host.showSnackBar(currentAppLocalizations().pleaseSelectTime, false);
      return;
    }
    await this.runAction('Adding the slot', () => this.api.addStaffSlot(this.staffId, slotTimeText(time), weekdayNumber(index)));
  }

  /** Asks before deleting a slot. */
  deleteSlotBooking(slot: SlotData): void {
    if (this.refusesWithoutConnection()) return;
    const t = currentAppLocalizations();
    this.showSheetOnce(() =>
      this.host.showConfirmation({
        title: `${t.deleteSlot} (${AppRes.convert24HoursInto12Hours(slot.time)})`,
        description: t.doYouReallyWantToDeleteThisSlot,
        buttonText: t.delete,
        onPress: () => void this.onConfirmDelete(slot),
      }),
    );
  }

  async onConfirmDelete(slot: SlotData): Promise<void> {
    const slotId = slot.id === undefined ? -1 : Math.trunc(slot.id);
    await this.runAction('Deleting the slot', () => this.api.deleteStaffSlot(slotId));
  }

  /**
   * One add or delete behind the loader. With a reply, the loader and the sheet under it close and the
   * list is fetched again; a refusal then shows the server's message. Without a usable reply only the
   * loader closes, so the sheet stays for another try. A reply of an abandoned try (its loader tapped
   * away) only fetches the list again: the sheet is the member's now.
   */
  private async runAction(what: string, send: () => Promise<RestResponse>): Promise<void> {
    if (this.actionLoader?.isShown) return;
    const loader = this.host.showLoader();
    this.actionLoader = loader;
    let reply: RestResponse;
    try {
      reply = await send();
    } catch (error) {
      console.warn(`${what} failed: ${failureText(error)}`);
      if (!loader.isShown) return;
      this.host.hideLoader(loader);
      this.host.showSnackBar(currentAppLocalizations().requestFailed, false);
      return;
    }
    if (!loader.isShown) {
      await this.fetchSlots();
      return;
    }
    this.host.hideLoaderWithBack(loader);
    await this.fetchSlots();
    if (reply.status !== true) this.host.showSnackBar(reply.message || currentAppLocalizations().requestFailed, false);
  }

  private showSheetOnce(show: () => Promise<unknown>): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void show().finally(() => {
      this.sheetOpen = false;
    });
  }
}
