import {
  asObject,
  readAny,
  readBoolean,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from '../read_json';
import { NO_SERVICES, OrderSummary, type ServiceData } from './order_summary';

/** The reply of the booking lists: pending requests, one day's bookings, a page of the history. */
export class Booking {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: BookingData[];

  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
    this.data = readList(o.data, 'data', BookingData.fromJson);
  }

  static fromJson(json: unknown): Booking {
    return new Booking(asObject(json));
  }
}

/** One booking in a list. Its price summary and services come as JSON text in `services`. */
export class BookingData {
  readonly id?: number;
  readonly status?: number;
  readonly booking_id?: string;
  readonly completion_otp?: number;
  readonly salon_id?: number;
  readonly user_id?: number;
  readonly date?: string;
  readonly time?: string;
  readonly duration?: string;
  readonly services?: string;
  readonly is_coupon_applied?: number;
  readonly coupon_title?: string;
  readonly discount_amount?: number;
  readonly total_amount?: number;
  readonly payable_amount?: number;
  readonly is_rated?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly user?: User;
  private parsedServices: readonly ServiceData[] = NO_SERVICES;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.status = readNumber(o.status, 'status');
    this.booking_id = readText(o.booking_id, 'booking_id');
    this.completion_otp = readNumber(o.completion_otp, 'completion_otp');
    this.salon_id = readNumber(o.salon_id, 'salon_id');
    this.user_id = readNumber(o.user_id, 'user_id');
    this.date = readText(o.date, 'date');
    this.time = readText(o.time, 'time');
    this.duration = readText(o.duration, 'duration');
    this.services = readText(o.services, 'services');
    this.is_coupon_applied = readNumber(o.is_coupon_applied, 'is_coupon_applied');
    this.coupon_title = readText(o.coupon_title, 'coupon_title');
    this.discount_amount = readNumber(o.discount_amount, 'discount_amount');
    this.total_amount = readNumber(o.total_amount, 'total_amount');
    this.payable_amount = readNumber(o.payable_amount, 'payable_amount');
    this.is_rated = readNumber(o.is_rated, 'is_rated');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    this.user = readRecord(o.user, 'user', User.fromJson);
    // A booking whose `services` text is missing or broken fails here, so the whole list fails to read.
    this.convertService();
  }

  static fromJson(json: unknown): BookingData {
    return new BookingData(asObject(json));
  }

  /** The booked services of the order summary, empty when it has none. */
  get serviceList(): readonly ServiceData[] {
    return this.parsedServices;
  }

  /** Reads the `services` text anew at every call. */
  getOrderSummary(): OrderSummary {
    return OrderSummary.fromServicesText(this.services);
  }

  convertService(): readonly ServiceData[] {
    this.parsedServices = this.getOrderSummary().services ?? NO_SERVICES;
    return this.parsedServices;
  }
}

/** The customer of a listed booking; `email` and `phone_number` may be any JSON value. */
export class User {
  readonly id?: number;
  readonly is_block?: number;
  readonly identity?: string;
  readonly fullname?: string;
  readonly email?: unknown;
  readonly phone_number?: unknown;
  readonly profile_image?: string;
  readonly is_notification?: number;
  readonly device_type?: number;
  readonly device_token?: string;
  readonly login_type?: number;
  readonly wallet?: number;
  readonly favourite_salons?: string;
  readonly favourite_services?: string;
  readonly coupons_used?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.is_block = readNumber(o.is_block, 'is_block');
    this.identity = readText(o.identity, 'identity');
    this.fullname = readText(o.fullname, 'fullname');
    this.email = readAny(o.email);
    this.phone_number = readAny(o.phone_number);
    this.profile_image = readText(o.profile_image, 'profile_image');
    this.is_notification = readNumber(o.is_notification, 'is_notification');
    this.device_type = readNumber(o.device_type, 'device_type');
    this.device_token = readText(o.device_token, 'device_token');
    this.login_type = readNumber(o.login_type, 'login_type');
    this.wallet = readNumber(o.wallet, 'wallet');
    this.favourite_salons = readText(o.favourite_salons, 'favourite_salons');
    this.favourite_services = readText(o.favourite_services, 'favourite_services');
    this.coupons_used = readText(o.coupons_used, 'coupons_used');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): User {
    return new User(asObject(json));
  }
}
