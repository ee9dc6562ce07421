/*
 * Reads the weekly slots reply into typed records: Slot takes the envelope and builds one SlotData
 * per list entry, in server order. A wrong type in one slot fails the whole reply.
 */
import { asObject, readBoolean, readList, readNumber, readText, type JsonObject } from '../read_json';

/** The reply of the staff member's weekly slots. */
export class Slot {
  readonly status?: boolean;
  readonly message?: string;
  /**
   * Undefined when the key is missing or null, so callers must handle that as well as an empty
   * list.
   */
  readonly data?: SlotData[];

  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
    this.data = readList(o.data, 'data', SlotData.fromJson);
  }

  static fromJson(json: unknown): Slot {
    return new Slot(asObject(json));
  }
}

/** One weekly slot: a start time ("0930" or "09:30") on a weekday, 1 Monday to 7 Sunday. */
export class SlotData {
  readonly id?: number;
  readonly salon_id?: number;
  /**
   * Kept as text in whichever form was sent; as a number, "0930" would lose its leading zero.
   */
  readonly time?: string;
  /**
   * Date.getDay() counts Sunday as 0, so a Sunday slot (7) needs converting before the two are
   * compared.
   */
  readonly weekday?: number;
  readonly booking_limit?: number;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.salon_id = readNumber(o.salon_id, 'salon_id');
    this.time = readText(o.time, 'time');
    this.weekday = readNumber(o.weekday, 'weekday');
    this.booking_limit = readNumber(o.booking_limit, 'booking_limit');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): SlotData {
    return new SlotData(asObject(json));
  }
}
