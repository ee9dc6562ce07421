// Rows of the database turned into the records the app reads. Key names and JSON types follow the
// platform's replies; a key the app reads as text is always sent as a string, and so on.
import type { SecretBox } from './secret_box';

export interface SalonRow {
  id: number; salon_number: string; email: string | null; salon_name: string; owner_name: string | null;
  owner_photo: string | null; salon_about: string | null; salon_address: string | null; salon_phone: string | null;
  salon_lat: string | null; salon_long: string | null; salon_categories: string | null; gender_served: number | null;
  mon_fri_from: string | null; mon_fri_to: string | null; sat_sun_from: string | null; sat_sun_to: string | null;
  wallet: number; lifetime_earnings: number; device_type: number; status: number; top_rated: number;
  is_notification: number; on_vacation: number; is_serve_outside: number; is_pay_after_service: number;
  rating: number; reviews_count: number; total_rejected_bookings: number; total_completed_bookings: number;
  created_at: string | null; updated_at: string | null;
}

export interface StaffRow {
  id: number; salon_id: number; name: string; phone: string; password_sealed: string; photo: string | null;
  gender: number; rating: number; bookings_count: number; status: number; is_deleted: number;
  device_token_sealed: string | null; created_at: string | null; updated_at: string | null;
}

export interface UserRow {
  id: number; is_block: number; identity: string | null; fullname: string | null; email: string | null;
  phone_number: string | null; profile_image: string | null; is_notification: number; device_type: number;
  login_type: number; wallet: number; favourite_salons: string | null; favourite_services: string | null;
  coupons_used: string | null; created_at: string | null; updated_at: string | null;
}

export interface AddressRow {
  id: number; user_id: number; name: string | null; mobile: string | null; address: string | null;
  locality: string | null; city: string | null; pin: string | null; state: string | null; country: string | null;
  type: number; latitude: number | null; longitude: number | null; created_at: string | null; updated_at: string | null;
}

export interface BookingRow {
  id: number; booking_id: string; salon_id: number; staff_id: number | null; user_id: number; status: number;
  completion_otp: number; date: string; time: string; duration: string; services: string;
  is_coupon_applied: number; coupon_title: string | null; discount_amount: number; total_amount: number;
  payable_amount: number; payment_type: number; is_rated: number; service_location: number;
  address_id: number | null; created_at: string | null; updated_at: string | null;
}

export interface ReviewRow {
  id: number; user_id: number; salon_id: number; booking_id: number; rating: number; comment: string | null;
  created_at: string | null; updated_at: string | null;
}

export interface SlotRow {
  id: number; salon_id: number; staff_id: number; time: string; weekday: number; booking_limit: number;
  created_at: string | null; updated_at: string | null;
}

/** The salon inside a staff record; booking details leave out the three keys only staff records carry. */
export function salonJson(s: SalonRow, inStaffRecord: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: s.id, wallet: s.wallet, lifetime_earnings: s.lifetime_earnings, device_type: s.device_type,
    status: s.status, top_rated: s.top_rated, is_notification: s.is_notification, on_vacation: s.on_vacation,
    ...(inStaffRecord ? { is_serve_outside: s.is_serve_outside, is_pay_after_service: s.is_pay_after_service } : {}),
    rating: s.rating,
    ...(inStaffRecord ? { reviews_count: s.reviews_count } : {}),
    salon_number: s.salon_number, email: s.email, salon_name: s.salon_name, owner_name: s.owner_name,
    owner_photo: s.owner_photo, salon_about: s.salon_about, salon_address: s.salon_address,
    salon_phone: s.salon_phone, salon_lat: s.salon_lat, salon_long: s.salon_long,
    salon_categories: s.salon_categories, gender_served: s.gender_served,
    mon_fri_from: s.mon_fri_from, mon_fri_to: s.mon_fri_to, sat_sun_from: s.sat_sun_from, sat_sun_to: s.sat_sun_to,
    // The platform's own push token for the salon is never handed to staff apps.
    device_token: '',
    total_rejected_bookings: s.total_rejected_bookings, total_completed_bookings: s.total_completed_bookings,
    created_at: s.created_at, updated_at: s.updated_at,
  };
  return out;
}

/**
 * A staff member. Only the staff replies themselves (sign-in, fetch, edit) carry the password, which
 * the profile editor pre-fills; the staff card inside booking details does not.
 */
export function staffJson(
  st: StaffRow,
  salon: SalonRow | undefined,
  password?: { box: SecretBox },
): Record<string, unknown> {
  return {
    id: st.id, bookings_count: st.bookings_count, salon_id: st.salon_id, is_deleted: st.is_deleted,
    status: st.status, rating: st.rating, photo: st.photo, name: st.name, phone: st.phone,
    ...(password ? { password: password.box.open(st.password_sealed) ?? null } : {}),
    gender: st.gender, created_at: st.created_at, updated_at: st.updated_at,
    salon: salon ? salonJson(salon, true) : null,
  };
}

export function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id, is_block: u.is_block, identity: u.identity, fullname: u.fullname, email: u.email,
    phone_number: u.phone_number, profile_image: u.profile_image, is_notification: u.is_notification,
    device_type: u.device_type, device_token: '', login_type: u.login_type, wallet: u.wallet,
    favourite_salons: u.favourite_salons, favourite_services: u.favourite_services, coupons_used: u.coupons_used,
    created_at: u.created_at, updated_at: u.updated_at,
  };
}

export function addressJson(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id, user_id: a.user_id, name: a.name, mobile: a.mobile, address: a.address, locality: a.locality,
    city: a.city, pin: a.pin, state: a.state, country: a.country, type: a.type,
    latitude: a.latitude, longitude: a.longitude, created_at: a.created_at, updated_at: a.updated_at,
  };
}

export function reviewJson(r: ReviewRow, user: UserRow | undefined, userBookings: number): Record<string, unknown> {
  return {
    id: r.id, user_id: r.user_id, salon_id: r.salon_id, booking_id: r.booking_id, rating: r.rating,
    comment: r.comment, created_at: r.created_at, updated_at: r.updated_at,
    user: user ? { ...userJson(user), bookings_count: userBookings } : null,
  };
}

/**
 * The booking's own keys. The completion OTP is left out on purpose: it is the customer's proof that
 * the service was given, so the staff app must never be able to read it.
 */
export function bookingJson(b: BookingRow): Record<string, unknown> {
  return {
    id: b.id, status: b.status, booking_id: b.booking_id, salon_id: b.salon_id, user_id: b.user_id,
    staff_id: b.staff_id, date: b.date, time: b.time, duration: b.duration, services: b.services,
    is_coupon_applied: b.is_coupon_applied, coupon_title: b.coupon_title, discount_amount: b.discount_amount,
    total_amount: b.total_amount, payable_amount: b.payable_amount, payment_type: b.payment_type,
    is_rated: b.is_rated, service_location: b.service_location, address_id: b.address_id,
    created_at: b.created_at, updated_at: b.updated_at,
  };
}

export function slotJson(s: SlotRow): Record<string, unknown> {
  return {
    id: s.id, salon_id: s.salon_id, staff_id: s.staff_id, time: s.time, weekday: s.weekday,
    booking_limit: s.booking_limit, created_at: s.created_at, updated_at: s.updated_at,
  };
}
