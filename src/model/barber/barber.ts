import { asObject, readBoolean, readNumber, readRecord, readText, type JsonObject } from '../read_json';

/** The staff reply of sign-in, staff data and profile edits; also what is stored under "user". */
export class Barber {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: BarberData;

  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
    this.data = readRecord(o.data, 'data', BarberData.fromJson);
  }

  static fromJson(json: unknown): Barber {
    return new Barber(asObject(json));
  }
}

/** A staff member; also the `staff` of a booking in full. */
export class BarberData {
  readonly id?: number;
  readonly bookings_count?: number;
  readonly salon_id?: number;
  readonly is_deleted?: number;
  readonly status?: number;
  readonly rating?: number;
  readonly photo?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly gender?: number;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly salon?: SalonData;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.bookings_count = readNumber(o.bookings_count, 'bookings_count');
    this.salon_id = readNumber(o.salon_id, 'salon_id');
    this.is_deleted = readNumber(o.is_deleted, 'is_deleted');
    this.status = readNumber(o.status, 'status');
    this.rating = readNumber(o.rating, 'rating');
    this.photo = readText(o.photo, 'photo');
    this.name = readText(o.name, 'name');
    this.phone = readText(o.phone, 'phone');
    this.password = readText(o.password, 'password');
    this.gender = readNumber(o.gender, 'gender');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    this.salon = readRecord(o.salon, 'salon', SalonData.fromJson);
  }

  static fromJson(json: unknown): BarberData {
    return new BarberData(asObject(json));
  }
}

/** The salon of a staff record; its opening hours bound the staff member's slots. */
export class SalonData {
  readonly id?: number;
  readonly wallet?: number;
  readonly lifetime_earnings?: number;
  readonly device_type?: number;
  readonly status?: number;
  readonly top_rated?: number;
  readonly is_notification?: number;
  readonly on_vacation?: number;
  readonly is_serve_outside?: number;
  readonly is_pay_after_service?: number;
  readonly rating?: number;
  readonly reviews_count?: number;
  readonly salon_number?: string;
  readonly email?: string;
  readonly salon_name?: string;
  readonly owner_name?: string;
  readonly owner_photo?: string;
  readonly salon_about?: string;
  readonly salon_address?: string;
  readonly salon_phone?: string;
  readonly salon_lat?: string;
  readonly salon_long?: string;
  readonly salon_categories?: string;
  readonly gender_served?: number;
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
    this.is_serve_outside = readNumber(o.is_serve_outside, 'is_serve_outside');
    this.is_pay_after_service = readNumber(o.is_pay_after_service, 'is_pay_after_service');
    this.rating = readNumber(o.rating, 'rating');
    this.reviews_count = readNumber(o.reviews_count, 'reviews_count');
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

  static fromJson(json: unknown): SalonData {
    return new SalonData(asObject(json));
  }
}
