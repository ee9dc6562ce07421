/*
 * Turns the JSON reply for one booking into typed, read-only records. RequestDetails reads the
 * outer reply and hands `data` to Data, which hands its nested objects on to their own records
 * through readRecord. Absent or null keys become undefined, while a value of the wrong type throws
 * a ReadError that gains one key at each level on its way out, so no partly read reply is
 * returned. The order summary arrives as JSON text inside the booking: Data parses it last in its
 * constructor and keeps the service list for later use.
 */
import { BarberData } from '../barber/barber';
import { NO_SERVICES, OrderSummary, type ServiceData } from '../bookings/order_summary';
import {
  asObject,
  readAny,
  readBoolean,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from '../read_json';

/** The reply of the booking details. */
export class RequestDetails {
  /**
   * A true or false for the reply as a whole, unlike the booking's own `status`, which is a
   * number.
   */
  readonly status?: boolean;
  readonly message?: string;
  /**
   * Undefined when the reply has no booking, so callers must check it before use.
   */
  readonly data?: Data;

  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
    // Data.fromJson is passed as a bare function. That works because it names its class instead of
    // using `this`; the same holds for the nested records below.
    this.data = readRecord(o.data, 'data', Data.fromJson);
  }

  /**
   * A list, null or plain value fails here with an empty path, before any key is read.
   */
  static fromJson(json: unknown): RequestDetails {
    return new RequestDetails(asObject(json));
  }
}

/** One booking in full: a listed booking's fields plus payment, place of service, people and review. */
export class Data {
  /**
   * The numeric id; `booking_id` below is a separate text such as ZBAB1042.
   */
  readonly id?: number;
  readonly status?: number;
  readonly booking_id?: string;
  readonly completion_otp?: number;
  readonly salon_id?: number;
  readonly user_id?: number;
  readonly date?: string;
  readonly time?: string;
  readonly duration?: string;
  /**
   * The order summary as raw JSON text, not a list. Use `serviceList` for the services or
   * getOrderSummary for the whole summary.
   */
  readonly services?: string;
  /**
   * A number, not a boolean: a reply that sent true here would fail to read.
   */
  readonly is_coupon_applied?: number;
  readonly coupon_title?: string;
  readonly discount_amount?: number;
  readonly total_amount?: number;
  readonly payable_amount?: number;
  readonly payment_type?: number;
  readonly is_rated?: number;
  readonly service_location?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly salon?: Salon;
  readonly user?: User;
  readonly staff?: BarberData;
  readonly service_address?: AddressData;
  readonly review?: Review;
  /**
   * Holds the result of the last convertService call. The shared empty list is only its starting
   * value, replaced before the constructor ends.
   */
  private parsedServices: readonly ServiceData[] = NO_SERVICES;

  /**
   * Keys are read in the order written, and the first wrong one throws. A reply with several wrong
   * values therefore reports only the first of them in this order.
   */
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
    // Only checks that the value is text. Its content is parsed at the end of the constructor, so
    // a wrong type in any other key is reported before broken JSON in this one.
    this.services = readText(o.services, 'services');
    this.is_coupon_applied = readNumber(o.is_coupon_applied, 'is_coupon_applied');
    this.coupon_title = readText(o.coupon_title, 'coupon_title');
    this.discount_amount = readNumber(o.discount_amount, 'discount_amount');
    this.total_amount = readNumber(o.total_amount, 'total_amount');
    this.payable_amount = readNumber(o.payable_amount, 'payable_amount');
    this.payment_type = readNumber(o.payment_type, 'payment_type');
    this.is_rated = readNumber(o.is_rated, 'is_rated');
    this.service_location = readNumber(o.service_location, 'service_location');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    // An absent or null object gives undefined without calling the nested reader. A wrong key
    // inside it gets `salon` in front of its path here and `data` one level up.
    this.salon = readRecord(o.salon, 'salon', Salon.fromJson);
    this.user = readRecord(o.user, 'user', User.fromJson);
    this.staff = readRecord(o.staff, 'staff', BarberData.fromJson);
    this.service_address = readRecord(o.service_address, 'service_address', AddressData.fromJson);
    this.review = readRecord(o.review, 'review', Review.fromJson);
    // A booking whose `services` text is missing or broken fails here, so the whole reply fails to read.
    this.convertService();
  }

  /**
   * readRecord has already made sure of an object, so asObject matters when this is called
   * directly with an unchecked value.
   */
  static fromJson(json: unknown): Data {
    return new Data(asObject(json));
  }

  /** The booked services of the order summary, empty when it has none. */
  get serviceList(): readonly ServiceData[] {
    // Returns the stored list without parsing again, so repeated reads are cheap and give the same
    // array until convertService runs again.
    return this.parsedServices;
  }

  /** Reads the `services` text anew at every call. */
  getOrderSummary(): OrderSummary {
    // Prefer `serviceList` where only the services are needed, since each call here repeats the
    // parsing. `services` is read-only, so later calls work on the same text that the constructor
    // has already read once.
    return OrderSummary.fromServicesText(this.services);
  }

  /**
   * Must run after `services` has been set, because it parses that field. Calling it again
   * replaces the stored list with a freshly parsed one.
   */
  convertService(): readonly ServiceData[] {
    // Only a missing list falls back to NO_SERVICES: a summary with two services stores those two,
    // and an empty list is stored as it is. A parse failure throws before the assignment, so the
    // stored list stays as it was.
    this.parsedServices = this.getOrderSummary().services ?? NO_SERVICES;
    return this.parsedServices;
  }
}

/** The salon of a booking in full; none of its fields is used by the app. */
export class Salon {
  /**
   * The fields are still checked while reading, so a wrong type in any of them fails the whole
   * booking, for example at `data.salon.rating`.
   */
  readonly id?: number;
  readonly wallet?: number;
  readonly lifetime_earnings?: number;
  readonly device_type?: number;
  readonly status?: number;
  readonly top_rated?: number;
  readonly is_notification?: number;
  readonly on_vacation?: number;
  readonly rating?: number;
  readonly salon_number?: string;
  readonly email?: string;
  readonly salon_name?: string;
  readonly owner_name?: string;
  readonly owner_photo?: string;
  readonly salon_about?: string;
  readonly salon_address?: string;
  readonly salon_phone?: string;
  /**
   * The salon's coordinates must be text, unlike the service address, which takes any JSON value:
   * a salon latitude sent as 12.97 would fail the reply.
   */
  readonly salon_lat?: string;
  readonly salon_long?: string;
  readonly salon_categories?: string;
  readonly gender_served?: number;
  /**
   * Opening times are kept as the text that came; nothing here checks their format or turns them
   * into times.
   */
  readonly mon_fri_from?: string;
  readonly mon_fri_to?: string;
  readonly sat_sun_from?: string;
  readonly sat_sun_to?: string;
  readonly device_token?: string;
  readonly total_rejected_bookings?: number;
  readonly total_completed_bookings?: number;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.wallet = readNumber(o.wallet, 'wallet');
    this.lifetime_earnings = readNumber(o.lifetime_earnings, 'lifetime_earnings');
    this.device_type = readNumber(o.device_type, 'device_type');
    this.status = readNumber(o.status, 'status');
    this.top_rated = readNumber(o.top_rated, 'top_rated');
    this.is_notification = readNumber(o.is_notification, 'is_notification');
    this.on_vacation = readNumber(o.on_vacation, 'on_vacation');
    // Read as a number, so a fraction such as 4.7 is kept.
    this.rating = readNumber(o.rating, 'rating');
    this.salon_number = readText(o.salon_number, 'salon_number');
    this.email = readText(o.email, 'email');
    this.salon_name = readText(o.salon_name, 'salon_name');
    this.owner_name = readText(o.owner_name, 'owner_name');
    this.owner_photo = readText(o.owner_photo, 'owner_photo');
    this.salon_about = readText(o.salon_about, 'salon_about');
    this.salon_address = readText(o.salon_address, 'salon_address');
    this.salon_phone = readText(o.salon_phone, 'salon_phone');
    this.salon_lat = readText(o.salon_lat, 'salon_lat');
    this.salon_long = readText(o.salon_long, 'salon_long');
    this.salon_categories = readText(o.salon_categories, 'salon_categories');
    this.gender_served = readNumber(o.gender_served, 'gender_served');
    this.mon_fri_from = readText(o.mon_fri_from, 'mon_fri_from');
    this.mon_fri_to = readText(o.mon_fri_to, 'mon_fri_to');
    this.sat_sun_from = readText(o.sat_sun_from, 'sat_sun_from');
    this.sat_sun_to = readText(o.sat_sun_to, 'sat_sun_to');
    this.device_token = readText(o.device_token, 'device_token');
    this.total_rejected_bookings = readNumber(o.total_rejected_bookings, 'total_rejected_bookings');
    this.total_completed_bookings = readNumber(o.total_completed_bookings, 'total_completed_bookings');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  /**
   * Data passes this to readRecord, which adds the `salon` key to any error thrown here.
   */
  static fromJson(json: unknown): Salon {
    return new Salon(asObject(json));
  }
}

/** The customer of a booking in full; unlike the list's customer, `phone_number` must be text. */
export class User {
  readonly id?: number;
  readonly is_block?: number;
  readonly identity?: string;
  readonly fullname?: string;
  /**
   * Any JSON value may arrive here, so code that shows it must check its type first.
   */
  readonly email?: unknown;
  readonly phone_number?: string;
  readonly profile_image?: string;
  readonly is_notification?: number;
  readonly device_type?: number;
  readonly device_token?: string;
  readonly login_type?: number;
  readonly wallet?: number;
  readonly favourite_salons?: string;
  readonly favourite_services?: string;
  /**
   * Must be text here, while the reviewing customer's field of the same name takes any JSON value.
   * The two records cannot be swapped.
   */
  readonly coupons_used?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.is_block = readNumber(o.is_block, 'is_block');
    this.identity = readText(o.identity, 'identity');
    this.fullname = readText(o.fullname, 'fullname');
    // readAny needs no key, because it never fails and so never has a path to name.
    this.email = readAny(o.email);
    // The number 9812345678 fails here and surfaces as `data.user.phone_number`, whereas the text
    // '+919812345678' is kept with its plus sign.
    this.phone_number = readText(o.phone_number, 'phone_number');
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

  /**
   * Builds a new record; the JSON object itself is not kept, so keys without a field here are
   * dropped.
   */
  static fromJson(json: unknown): User {
    return new User(asObject(json));
  }
}

/** Where a service at another location takes place. */
export class AddressData {
  readonly id?: number;
  readonly user_id?: number;
  readonly name?: string;
  readonly mobile?: string;
  readonly address?: string;
  readonly locality?: string;
  readonly city?: string;
  /**
   * Text only, so leading zeros survive, and a code sent as a JSON number fails the reply.
   */
  readonly pin?: string;
  readonly state?: string;
  readonly country?: string;
  readonly type?: number;
  /** Kept in its JSON form (number or text) for the map link. */
  readonly latitude?: unknown;
  /**
   * Read independently of `latitude`: one reply may carry 12.9784 as a number and '77.6408' as
   * text, so each needs its own type check before any arithmetic.
   */
  readonly longitude?: unknown;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.user_id = readNumber(o.user_id, 'user_id');
    this.name = readText(o.name, 'name');
    this.mobile = readText(o.mobile, 'mobile');
    this.address = readText(o.address, 'address');
    this.locality = readText(o.locality, 'locality');
    this.city = readText(o.city, 'city');
    this.pin = readText(o.pin, 'pin');
    this.state = readText(o.state, 'state');
    this.country = readText(o.country, 'country');
    this.type = readNumber(o.type, 'type');
    // Null becomes undefined, but 0 and empty text pass through unchanged, so test for undefined
    // rather than for a falsy value.
    this.latitude = readAny(o.latitude);
    this.longitude = readAny(o.longitude);
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  /**
   * An address that is absent or null never gets this far, because readRecord returns undefined
   * first.
   */
  static fromJson(json: unknown): AddressData {
    return new AddressData(asObject(json));
  }
}

/** The customer's review of a booking. */
export class Review {
  readonly id?: number;
  readonly user_id?: number;
  readonly salon_id?: number;
  /** The booking's internal number, unlike the booking's own `booking_id` text. */
  readonly booking_id?: number;
  /**
   * May carry a fraction such as 3.5. No range is checked here.
   */
  readonly rating?: number;
  readonly comment?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  /**
   * A record of its own rather than User, because the two differ in the types they accept for
   * `email` and `coupons_used`.
   */
  readonly user?: UserData;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.user_id = readNumber(o.user_id, 'user_id');
    this.salon_id = readNumber(o.salon_id, 'salon_id');
    this.booking_id = readNumber(o.booking_id, 'booking_id');
    this.rating = readNumber(o.rating, 'rating');
    this.comment = readText(o.comment, 'comment');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    // The deepest nesting of plain objects in the reply. A number as the email fails as `email`,
    // becomes `user.email` here, then `review.user.email` in Data and `data.review.user.email` in
    // RequestDetails.
    this.user = readRecord(o.user, 'user', UserData.fromJson);
  }

  static fromJson(json: unknown): Review {
    return new Review(asObject(json));
  }
}

/** The customer inside a review; none of its fields is used by the app. */
export class UserData {
  readonly id?: number;
  readonly is_block?: number;
  readonly identity?: string;
  readonly fullname?: string;
  /**
   * Must be text, while the booking's own customer accepts any JSON value for this key.
   */
  readonly email?: string;
  readonly phone_number?: string;
  readonly profile_image?: string;
  readonly is_notification?: number;
  readonly device_type?: number;
  readonly device_token?: string;
  readonly login_type?: number;
  readonly wallet?: number;
  readonly favourite_salons?: string;
  readonly favourite_services?: string;
  /**
   * Kept exactly as it came, for example the list [9], so its shape must be checked before use.
   */
  readonly coupons_used?: unknown;
  readonly created_at?: string;
  readonly updated_at?: string;
  /**
   * Has no counterpart in User, the booking's own customer.
   */
  readonly bookings_count?: number;

  /**
   * A wrong type in any key but `coupons_used` throws, and that fails the whole reply even though
   * the review is optional.
   */
  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.is_block = readNumber(o.is_block, 'is_block');
    this.identity = readText(o.identity, 'identity');
    this.fullname = readText(o.fullname, 'fullname');
    this.email = readText(o.email, 'email');
    this.phone_number = readText(o.phone_number, 'phone_number');
    this.profile_image = readText(o.profile_image, 'profile_image');
    this.is_notification = readNumber(o.is_notification, 'is_notification');
    this.device_type = readNumber(o.device_type, 'device_type');
    this.device_token = readText(o.device_token, 'device_token');
    this.login_type = readNumber(o.login_type, 'login_type');
    this.wallet = readNumber(o.wallet, 'wallet');
    this.favourite_salons = readText(o.favourite_salons, 'favourite_salons');
    this.favourite_services = readText(o.favourite_services, 'favourite_services');
    // The one key of this record that accepts every type; reading it as text would refuse a reply
    // that carries a list.
    this.coupons_used = readAny(o.coupons_used);
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    this.bookings_count = readNumber(o.bookings_count, 'bookings_count');
  }

  static fromJson(json: unknown): UserData {
    return new UserData(asObject(json));
  }
}
