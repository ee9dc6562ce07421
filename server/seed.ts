// The demo data, laid out relative to "today" so the calendar, the requests and the history always
// have something to show. The same day gives the same ids and data; only the completion OTPs are drawn
// at random, since they are the customer's proof and must not follow from anything a staff app sees.
import { createHmac, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addDays, daysBetween, localDay, stamp } from './dates';
import { clearAll, getMeta, setMeta, type Db } from './db';
import { avatarPng, discPng } from './png';
import { priceOrder, type CouponSnapshot, type ServiceSnapshot, type TaxDefinition } from './order_summary';
import { SecretBox } from './secret_box';

export const DEFAULT_DATA_KEY = 'zarvo-local-data-key';

export interface SeedOptions {
  /** The day the demo is laid out around, "yyyy-MM-dd" or a Date (local); defaults to the real today. */
  today?: string | Date;
  /** Where the generated pictures go; without it no files are written. */
  storageDir?: string;
  /** The key that seals passwords and push tokens at rest. */
  dataKey?: string;
  /**
   * A random key the seeded OTPs are drawn with, so that reseeding with the same key gives the same
   * codes (a server keeps one for its life, and its test resets keep the codes a journey has read).
   * Without it every OTP is drawn afresh.
   */
  otpKey?: Buffer;
}

export function dayOf(today: string | Date | undefined): string {
  if (today === undefined) return localDay();
  return typeof today === 'string' ? today : localDay(today);
}

/** Ids of the seeded rows that other code (the request command, tests) builds on. */
export const SEED = {
  salonId: 1,
  salonNumber: '1001',
  otherSalonId: 2,
  demoStaffId: 1,
  testerStaffId: 2,
  otherSalonStaffId: 3,
  abBookingId: 'ZBAB1042',
} as const;

// ---- catalogue -------------------------------------------------------------------------------

const SETTINGS = {
  id: 1,
  currency: '₹',
  comission: 10,
  max_minus_balance_for_postpay_option: 500,
  min_amount_payout_salon: 1000,
  max_order_at_once: 3,
  payment_gateway: 2,
  // Placeholder gateway keys: a local server has no real gateway; the six secret ones are sent so that
  // the app's rule of never storing them is exercised.
  stripe_publishable_key: 'pk_test_zarvo_local_placeholder',
  stripe_secret: 'sk_test_zarvo_local_placeholder',
  stripe_currency_code: 'INR',
  razorpay_key: 'rzp_test_zarvo_local_placeholder',
  razorpay_currency_code: 'INR',
  paystack_public_key: 'pk_test_paystack_local_placeholder',
  paystack_secret_key: 'sk_test_paystack_local_placeholder',
  paystack_currency_code: 'NGN',
  paypal_client_id: 'paypal-client-local-placeholder',
  paypal_secret_key: 'paypal-secret-local-placeholder',
  paypal_currency_code: 'USD',
  flutterwave_public_key: 'FLWPUBK_TEST-local-placeholder',
  flutterwave_secret_key: 'FLWSECK_TEST-local-placeholder',
  flutterwave_encryption_key: 'FLWSECK_TEST-local-encryption-placeholder',
  flutterwave_currency_code: 'NGN',
  sslcommerz_store_id: 'zarvo-local-store',
  sslcommerz_store_passwd: 'sslcommerz-local-placeholder',
  sslcommerz_currency_code: 'BDT',
  support_email: 'support@zarvo.example',
};

const TAXES: Omit<TaxDefinition, 'created_at' | 'updated_at'>[] = [
  { id: 1, status: 1, tax_title: 'CGST', type: 0, value: 9, tax_amount: 0 },
  { id: 2, status: 1, tax_title: 'SGST', type: 0, value: 9, tax_amount: 0 },
  { id: 3, status: 0, tax_title: 'Convenience Fee', type: 1, value: 25, tax_amount: 25 },
];

const CATEGORIES = [
  { id: 1, title: 'Hair' },
  { id: 2, title: 'Beard' },
  { id: 3, title: 'Facial' },
  { id: 4, title: 'Spa' },
  { id: 5, title: 'Massage' },
  { id: 6, title: 'Colour' },
];

const COUPONS = [
  { id: 1, coupon: 'FIRST50', percentage: 50, max_discount_amount: 150, min_order_amount: 300, heading: '50% off your first visit', description: 'Half price on your first booking, up to ₹150.' },
  { id: 2, coupon: 'ZARVO10', percentage: 10, max_discount_amount: 100, min_order_amount: 200, heading: '10% off', description: 'Ten per cent off any booking over ₹200.' },
  { id: 3, coupon: 'FESTIVE20', percentage: 20, max_discount_amount: 200, min_order_amount: 500, heading: 'Festive 20', description: 'Twenty per cent off bookings over ₹500.' },
];

const SALONS = [
  {
    id: 1, salon_number: '1001', email: 'studio@zarvo.example', salon_name: 'Zarvo Studio', owner_name: 'Anita Rao',
    salon_about: 'A neighbourhood studio for cuts, shaves and grooming.',
    salon_address: '12, 80 Feet Road, Indiranagar, Bengaluru 560038', salon_phone: '08041234567',
    salon_lat: '12.9719', salon_long: '77.6412', salon_categories: '1,2,3,4,5,6', gender_served: 2,
    mon_fri_from: '09:00', mon_fri_to: '21:00', sat_sun_from: '10:00', sat_sun_to: '18:00',
    wallet: 12450.5, lifetime_earnings: 284300, top_rated: 1, is_serve_outside: 1, is_pay_after_service: 1,
  },
  {
    id: 2, salon_number: '1002', email: 'hello@keshkala.example', salon_name: 'Kesh Kala Salon', owner_name: 'Farah Siddiqui',
    salon_about: 'Classic barbering since 1998.', salon_address: '4, MG Road, Pune 411001', salon_phone: '02026123456',
    salon_lat: '18.5196', salon_long: '73.8553', salon_categories: '1,2', gender_served: 1,
    mon_fri_from: '10:00', mon_fri_to: '20:00', sat_sun_from: '10:00', sat_sun_to: '16:00',
    wallet: 3100, lifetime_earnings: 51200, top_rated: 0, is_serve_outside: 0, is_pay_after_service: 1,
  },
];

const STAFF = [
  { id: 1, salon_id: 1, name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: 1, rating: 4.7, bookings_count: 128, photo: 'staff/ravi_kumar.png', hue: 195 },
  { id: 2, salon_id: 1, name: 'Asha Verma', phone: '9000000000', password: 'tester123', gender: 0, rating: 4.2, bookings_count: 36, photo: 'staff/asha_verma.png', hue: 330 },
  { id: 3, salon_id: 2, name: 'Imran Khan', phone: '9811111111', password: 'kesh1234', gender: 1, rating: 4.4, bookings_count: 57, photo: 'staff/imran_khan.png', hue: 30 },
];

const SERVICES = [
  { id: 1, salon_id: 1, category_id: 1, title: 'Classic Haircut', service_time: 30, price: 250, discount: 15, about: 'Wash, cut and style.' },
  { id: 2, salon_id: 1, category_id: 2, title: 'Beard Trim', service_time: 15, price: 120, discount: 0, about: 'Shape and line-up.' },
  { id: 3, salon_id: 1, category_id: 6, title: 'Hair Colour', service_time: 60, price: 800, discount: 10, about: 'Single-tone colour.' },
  { id: 4, salon_id: 1, category_id: 5, title: 'Head Massage', service_time: 20, price: 300, discount: 0, about: 'Warm oil head massage.' },
  { id: 5, salon_id: 1, category_id: 3, title: 'Deep Cleanse Facial', service_time: 45, price: 600, discount: 5, about: 'Cleanse, scrub and mask.' },
  { id: 6, salon_id: 1, category_id: 4, title: 'Hair Spa', service_time: 40, price: 700, discount: 20, about: 'Nourishing hair spa.' },
  { id: 7, salon_id: 1, category_id: 2, title: 'Clean Shave', service_time: 15, price: 100, discount: 0, about: 'Hot towel shave.' },
  { id: 8, salon_id: 2, category_id: 1, title: 'Haircut', service_time: 30, price: 200, discount: 0, about: 'Cut and style.' },
  { id: 9, salon_id: 2, category_id: 2, title: 'Beard Styling', service_time: 20, price: 150, discount: 0, about: 'Trim and shape.' },
];

const CUSTOMERS = [
  { id: 1, fullname: 'Abel Tesfaye', phone: '9845000101', email: 'abel.tesfaye@mail.example' },
  { id: 2, fullname: 'Priya Sharma', phone: '9845000102', email: 'priya.sharma@mail.example' },
  { id: 3, fullname: 'arjun mehta', phone: '9845000103', email: 'arjun.mehta@mail.example' },
  { id: 4, fullname: 'Meera Nair', phone: '9845000104', email: 'meera.nair@mail.example' },
  { id: 5, fullname: 'Rohan Gupta', phone: '9845000105', email: 'rohan.gupta@mail.example' },
  { id: 6, fullname: 'Ananya Iyer', phone: '9845000106', email: 'ananya.iyer@mail.example' },
  { id: 7, fullname: 'Karthik Reddy', phone: '9845000107', email: 'karthik.reddy@mail.example' },
  { id: 8, fullname: 'Sneha Patil', phone: '9845000108', email: 'sneha.patil@mail.example' },
  { id: 9, fullname: 'VIKRAM SINGH', phone: '9845000109', email: 'vikram.singh@mail.example' },
  { id: 10, fullname: 'Divya Menon', phone: '9845000110', email: 'divya.menon@mail.example' },
  { id: 11, fullname: "Noël D'Souza", phone: '9845000111', email: 'noel.dsouza@mail.example' },
];

const ADDRESSES = [
  { id: 1, user_id: 2, name: 'Priya Sharma', mobile: '9845000102', address: 'Flat 304, Lakeview Residency, 5th Cross', locality: 'Koramangala 4th Block', city: 'Bengaluru', pin: '560034', state: 'Karnataka', country: 'India', type: 0, latitude: 12.9352, longitude: 77.6245 },
  { id: 2, user_id: 7, name: 'Karthik Reddy', mobile: '9845000107', address: 'Tower B, 7th Floor, Prestige Tech Park', locality: 'Whitefield', city: 'Bengaluru', pin: '560066', state: 'Karnataka', country: 'India', type: 1, latitude: 12.9698, longitude: 77.75 },
  { id: 3, user_id: 1, name: 'Abel Tesfaye', mobile: '9845000101', address: '221, 27th Main Road, Sector 2', locality: 'HSR Layout', city: 'Bengaluru', pin: '560102', state: 'Karnataka', country: 'India', type: 0, latitude: 12.9116, longitude: 77.6389 },
  { id: 4, user_id: 8, name: 'Sneha Patil c/o Brightline Software Services Pvt Ltd', mobile: '9845000108', address: '3rd Floor, Embassy Golf Links Business Park', locality: 'Domlur', city: 'Bengaluru', pin: '560071', state: 'Karnataka', country: 'India', type: 1, latitude: 12.9507, longitude: 77.6436 },
];

/** One seeded booking: day relative to today, time, status, customer, services, coupon, payment, place. */
interface BookingPlan {
  staff: number; day: number; time: string; status: number; user: number; services: number[];
  coupon?: string; pay: 0 | 1; address?: number; rating?: number; comment?: string; bookingId?: string;
}

// The demo staff member's bookings: requests ahead, a mixed today, confirmed days ahead and weeks of
// history, so that every status, both payment types and both places of service are on show.
const PLANS: BookingPlan[] = [
  // today
  { staff: 1, day: 0, time: '09:30', status: 2, user: 3, services: [1, 2], pay: 0, rating: 4.5, comment: 'Sharp fade, very tidy.' },
  { staff: 1, day: 0, time: '11:00', status: 1, user: 1, services: [1], coupon: 'ZARVO10', pay: 1 },
  { staff: 1, day: 0, time: '12:30', status: 1, user: 2, services: [5, 4], coupon: 'FIRST50', pay: 0, address: 1, bookingId: SEED.abBookingId },
  { staff: 1, day: 0, time: '15:00', status: 1, user: 7, services: [3], pay: 1, address: 2 },
  { staff: 1, day: 0, time: '17:30', status: 3, user: 5, services: [2], pay: 0 },
  { staff: 1, day: 0, time: '18:00', status: 0, user: 8, services: [1, 7], pay: 1 },
  { staff: 1, day: 0, time: '19:00', status: 4, user: 6, services: [6], pay: 0 },
  // the days ahead
  { staff: 1, day: 1, time: '10:00', status: 1, user: 4, services: [6], coupon: 'FESTIVE20', pay: 0 },
  { staff: 1, day: 1, time: '13:00', status: 0, user: 9, services: [1, 2], coupon: 'ZARVO10', pay: 1 },
  { staff: 1, day: 1, time: '16:30', status: 1, user: 10, services: [5], pay: 1 },
  { staff: 1, day: 2, time: '11:30', status: 0, user: 1, services: [3, 4], pay: 0, address: 3 },
  { staff: 1, day: 2, time: '14:00', status: 1, user: 11, services: [1], pay: 0 },
  { staff: 1, day: 3, time: '12:00', status: 0, user: 3, services: [7], pay: 1 },
  { staff: 1, day: 4, time: '10:30', status: 1, user: 5, services: [1, 2, 4], coupon: 'FIRST50', pay: 0 },
  { staff: 1, day: 5, time: '17:00', status: 3, user: 2, services: [6], pay: 0 },
  { staff: 1, day: 6, time: '15:30', status: 0, user: 10, services: [5, 6], pay: 1 },
  // the weeks behind
  { staff: 1, day: -1, time: '10:00', status: 2, user: 4, services: [1], pay: 0, rating: 5, comment: 'Best haircut in town!' },
  { staff: 1, day: -1, time: '14:30', status: 2, user: 9, services: [2, 7], pay: 1 },
  { staff: 1, day: -1, time: '18:00', status: 4, user: 10, services: [3], pay: 0 },
  { staff: 1, day: -2, time: '11:00', status: 2, user: 1, services: [1, 2], coupon: 'ZARVO10', pay: 1, rating: 3.5, comment: 'Good cut, but I waited fifteen minutes.' },
  { staff: 1, day: -2, time: '16:00', status: 2, user: 8, services: [5], pay: 1, address: 4, rating: 4, comment: 'Came to the office on time. Relaxing facial.' },
  { staff: 1, day: -3, time: '09:30', status: 2, user: 7, services: [6], pay: 0 },
  { staff: 1, day: -3, time: '13:00', status: 3, user: 5, services: [1], pay: 0 },
  { staff: 1, day: -5, time: '12:00', status: 2, user: 2, services: [3, 4], coupon: 'FESTIVE20', pay: 0, rating: 4.5, comment: 'Lovely colour, exactly what I asked for.' },
  { staff: 1, day: -5, time: '15:30', status: 2, user: 11, services: [1], pay: 1 },
  { staff: 1, day: -6, time: '10:30', status: 2, user: 6, services: [5, 6], pay: 0 },
  { staff: 1, day: -7, time: '11:00', status: 2, user: 3, services: [1], pay: 1 },
  { staff: 1, day: -7, time: '17:00', status: 4, user: 4, services: [2], pay: 0 },
  { staff: 1, day: -9, time: '14:00', status: 2, user: 10, services: [6], pay: 0, rating: 5, comment: 'Hair feels brand new.' },
  { staff: 1, day: -10, time: '10:00', status: 2, user: 9, services: [1, 2], pay: 1 },
  { staff: 1, day: -10, time: '12:30', status: 2, user: 1, services: [4], pay: 0 },
  { staff: 1, day: -12, time: '16:00', status: 2, user: 7, services: [3], pay: 1, address: 2, rating: 4, comment: 'Convenient, came to my office.' },
  { staff: 1, day: -14, time: '11:30', status: 2, user: 8, services: [1], pay: 0 },
  { staff: 1, day: -14, time: '15:00', status: 3, user: 11, services: [5], pay: 1 },
  { staff: 1, day: -16, time: '13:30', status: 2, user: 5, services: [2, 7], pay: 1 },
  { staff: 1, day: -18, time: '10:00', status: 2, user: 2, services: [6], pay: 0, rating: 3.5, comment: 'Nice spa, a little rushed at the end.' },
  { staff: 1, day: -20, time: '12:00', status: 2, user: 4, services: [5], pay: 1 },
  { staff: 1, day: -21, time: '17:30', status: 2, user: 6, services: [1, 4], coupon: 'FIRST50', pay: 0 },
  { staff: 1, day: -24, time: '11:00', status: 2, user: 3, services: [3], pay: 0 },
  { staff: 1, day: -27, time: '14:30', status: 2, user: 10, services: [1], pay: 1 },
  { staff: 1, day: -30, time: '10:30', status: 4, user: 9, services: [6], pay: 0 },
  { staff: 1, day: -33, time: '15:00', status: 2, user: 1, services: [2], pay: 1 },
  { staff: 1, day: -35, time: '12:00', status: 2, user: 11, services: [1, 2], coupon: 'ZARVO10', pay: 0, rating: 4.5, comment: 'Always a pleasure.' },
  // the tester account's own few
  { staff: 2, day: 0, time: '10:00', status: 1, user: 4, services: [1], pay: 1 },
  { staff: 2, day: 0, time: '13:30', status: 2, user: 5, services: [2], pay: 0 },
  { staff: 2, day: 1, time: '11:00', status: 0, user: 2, services: [5], pay: 0 },
  { staff: 2, day: -2, time: '15:00', status: 2, user: 3, services: [1], pay: 1, rating: 4, comment: 'Friendly and quick.' },
  { staff: 2, day: -4, time: '12:00', status: 4, user: 10, services: [6], pay: 0 },
  // the other salon, so that a request naming the wrong salon has something real to miss
  { staff: 3, day: 0, time: '12:00', status: 1, user: 9, services: [8], pay: 1 },
  { staff: 3, day: 1, time: '10:00', status: 0, user: 1, services: [8, 9], pay: 0 },
];

/** Weekly slots: Monday's are inserted out of order on purpose; Wednesday has none. */
const SLOT_PLANS: { staff: number; weekday: number; time: string }[] = [
  ...['1400', '0930', '1100'].map((time) => ({ staff: 1, weekday: 1, time })),
  ...['1000', '1500'].map((time) => ({ staff: 1, weekday: 2, time })),
  ...['0930', '1230', '1700'].map((time) => ({ staff: 1, weekday: 4, time })),
  ...['1000', '1400', '1900'].map((time) => ({ staff: 1, weekday: 5, time })),
  ...['1100', '1500'].map((time) => ({ staff: 1, weekday: 6, time })),
  { staff: 1, weekday: 7, time: '1200' },
  { staff: 2, weekday: 1, time: '1000' },
  { staff: 2, weekday: 6, time: '1200' },
  { staff: 3, weekday: 3, time: '1100' },
];

// ---- ids and codes ---------------------------------------------------------------------------

/** A fresh completion OTP: four digits from the system's secure random source. */
export function drawOtp(): number {
  return randomInt(1000, 10_000);
}

/** Four digits that only the holder of the random key can tell from the booking id. */
export function keyedOtp(key: Buffer, bookingId: string): number {
  return 1000 + (createHmac('sha256', key).update(bookingId).digest().readUIntBE(0, 6) % 9000);
}

// No A, B, I or O: the letters never spell "AB" by accident (one seeded id does so on purpose) and
// never look like the digits 1 and 0.
const ID_LETTERS = 'CDEFGHJKLMNPQRSTUVWXYZ';

function seededIds(count: number, taken: Set<string>): string[] {
  let state = 0x2f6b_1d3;
  const next = () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state >>> 8;
  };
  const out: string[] = [];
  while (out.length < count) {
    const id = `ZB${ID_LETTERS[next() % 22]}${ID_LETTERS[next() % 22]}${String(next() % 10000).padStart(4, '0')}`;
    if (!taken.has(id)) {
      taken.add(id);
      out.push(id);
    }
  }
  return out;
}

export function randomBookingId(isTaken: (id: string) => boolean): string {
  for (;;) {
    const n = Math.floor(Math.random() * 22 * 22 * 10000);
    const id = `ZB${ID_LETTERS[n % 22]}${ID_LETTERS[Math.floor(n / 22) % 22]}${String(Math.floor(n / 484)).padStart(4, '0')}`;
    if (!isTaken(id)) return id;
  }
}

// ---- building ---------------------------------------------------------------------------------

interface Catalogue {
  services: Map<number, ServiceSnapshot>;
  coupons: Map<string, CouponSnapshot>;
  taxes: TaxDefinition[];
}

function catalogue(created: string): Catalogue {
  const categories = new Map(CATEGORIES.map((c) => [c.id, { ...c, icon: `categories/category_${c.id}.png`, is_deleted: 0, created_at: created, updated_at: created }]));
  const services = new Map<number, ServiceSnapshot>(
    SERVICES.map((s) => [
      s.id,
      {
        id: s.id, status: 1, service_number: `SRV${1000 + s.id}`, category_id: s.category_id, salon_id: s.salon_id,
        title: s.title, service_time: s.service_time, price: s.price, discount: s.discount, gender: 2, about: s.about,
        created_at: created, updated_at: created,
        category: categories.get(s.category_id)!,
        images: [{ id: s.id, service_id: s.id, image: `services/service_${s.id}.png`, created_at: created, updated_at: created }],
      },
    ]),
  );
  const coupons = new Map(COUPONS.map((c) => [c.coupon, { ...c, created_at: created, updated_at: created }]));
  const taxes = TAXES.filter((t) => t.status === 1).map((t) => ({ ...t, created_at: created, updated_at: created }));
  return { services, coupons, taxes };
}

/** Writes the seeded pictures: afresh on a (re)seed, or only the missing ones when a server starts. */
export function writePictures(storageDir: string, fresh: boolean): void {
  const folders = ['users', 'staff', 'services', 'categories', 'salons'];
  for (const sub of folders) {
    if (fresh) rmSync(path.join(storageDir, sub), { recursive: true, force: true });
    mkdirSync(path.join(storageDir, sub), { recursive: true });
  }
  const put = (rel: string, make: () => Buffer) => {
    const file = path.join(storageDir, rel);
    if (fresh || !existsSync(file)) writeFileSync(file, make());
  };
  for (const c of CUSTOMERS) put(`users/user_${c.id}.png`, () => avatarPng((c.id * 47) % 360));
  for (const s of STAFF) put(s.photo, () => avatarPng(s.hue));
  for (const s of SERVICES) put(`services/service_${s.id}.png`, () => discPng((s.id * 40) % 360));
  for (const c of CATEGORIES) put(`categories/category_${c.id}.png`, () => discPng((c.id * 60) % 360));
  for (const s of SALONS) put(`salons/owner_${s.id}.png`, () => avatarPng((s.id * 120) % 360));
}

interface InsertedBooking {
  bookingId: string; salonId: number; staffId: number; userId: number; status: number; date: string;
  time: string; services: number[]; coupon?: string; pay: number; addressId?: number;
}

function bookingInserter(db: Db, cat: Catalogue, otpKey?: Buffer) {
  const insert = db.prepare(`INSERT INTO bookings
    (booking_id, salon_id, staff_id, user_id, status, completion_otp, date, time, duration, services,
     is_coupon_applied, coupon_title, discount_amount, total_amount, payable_amount, payment_type, is_rated,
     service_location, address_id, created_at, updated_at)
    VALUES (@booking_id, @salon_id, @staff_id, @user_id, @status, @completion_otp, @date, @time, @duration, @services,
     @is_coupon_applied, @coupon_title, @discount_amount, @total_amount, @payable_amount, @payment_type, 0,
     @service_location, @address_id, @created_at, @updated_at)`);
  return (b: InsertedBooking, created: string, updated: string): number => {
    const priced = priceOrder(
      b.services.map((id) => cat.services.get(id)!),
      b.coupon ? cat.coupons.get(b.coupon)! : null,
      cat.taxes,
    );
    const couponUsed = priced.summary.coupon_apply === 1;
    return Number(
      insert.run({
        booking_id: b.bookingId, salon_id: b.salonId, staff_id: b.staffId, user_id: b.userId, status: b.status,
        completion_otp: otpKey ? keyedOtp(otpKey, b.bookingId) : drawOtp(), date: b.date, time: b.time, duration: String(priced.duration),
        services: JSON.stringify(priced.summary), is_coupon_applied: couponUsed ? 1 : 0,
        coupon_title: couponUsed ? b.coupon! : null, discount_amount: priced.discountAmount,
        total_amount: priced.serviceAmount, payable_amount: priced.payableAmount, payment_type: b.pay,
        service_location: b.addressId ? 1 : 0, address_id: b.addressId ?? null, created_at: created, updated_at: updated,
      }).lastInsertRowid,
    );
  };
}

/** Fills an empty database with the demo, laid out around `today`. */
export function seedDemo(db: Db, options: SeedOptions = {}): void {
  const today = dayOf(options.today);
  const box = new SecretBox(options.dataKey ?? DEFAULT_DATA_KEY);
  const origin = stamp(addDays(today, -400), '08:00');
  const cat = catalogue(origin);
  if (options.storageDir) writePictures(options.storageDir, true);

  db.transaction(() => {
    clearAll(db);
    setMeta(db, 'seed_day', today);
    db.prepare('INSERT INTO settings (id, data) VALUES (1, ?)').run(JSON.stringify({ ...SETTINGS, created_at: origin, updated_at: origin }));
    const tax = db.prepare('INSERT INTO taxes (id, status, tax_title, type, value, tax_amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    for (const t of TAXES) tax.run(t.id, t.status, t.tax_title, t.type, t.value, t.tax_amount, origin, origin);
    const category = db.prepare('INSERT INTO categories (id, title, icon, is_deleted, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)');
    for (const c of CATEGORIES) category.run(c.id, c.title, `categories/category_${c.id}.png`, origin, origin);
    const coupon = db.prepare(`INSERT INTO coupons (id, coupon, percentage, max_discount_amount, min_order_amount, heading, description, created_at, updated_at)
      VALUES (@id, @coupon, @percentage, @max_discount_amount, @min_order_amount, @heading, @description, @created_at, @updated_at)`);
    for (const c of COUPONS) coupon.run({ ...c, created_at: origin, updated_at: origin });

    const salon = db.prepare(`INSERT INTO salons (id, salon_number, email, salon_name, owner_name, owner_photo, salon_about,
      salon_address, salon_phone, salon_lat, salon_long, salon_categories, gender_served, mon_fri_from, mon_fri_to,
      sat_sun_from, sat_sun_to, wallet, lifetime_earnings, top_rated, is_serve_outside, is_pay_after_service, created_at, updated_at)
      VALUES (@id, @salon_number, @email, @salon_name, @owner_name, @owner_photo, @salon_about, @salon_address, @salon_phone,
      @salon_lat, @salon_long, @salon_categories, @gender_served, @mon_fri_from, @mon_fri_to, @sat_sun_from, @sat_sun_to,
      @wallet, @lifetime_earnings, @top_rated, @is_serve_outside, @is_pay_after_service, @created_at, @updated_at)`);
    for (const s of SALONS) salon.run({ ...s, owner_photo: `salons/owner_${s.id}.png`, created_at: origin, updated_at: origin });

    const staff = db.prepare(`INSERT INTO staff (id, salon_id, name, phone, password_sealed, photo, gender, rating, bookings_count, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const s of STAFF) staff.run(s.id, s.salon_id, s.name, s.phone, box.seal(s.password), s.photo, s.gender, s.rating, s.bookings_count, origin, origin);

    const service = db.prepare(`INSERT INTO services (id, salon_id, category_id, service_number, title, service_time, price, discount, gender, about, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?)`);
    const image = db.prepare('INSERT INTO service_images (id, service_id, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    for (const s of SERVICES) {
      service.run(s.id, s.salon_id, s.category_id, `SRV${1000 + s.id}`, s.title, s.service_time, s.price, s.discount, s.about, origin, origin);
      image.run(s.id, s.id, `services/service_${s.id}.png`, origin, origin);
    }

    const user = db.prepare(`INSERT INTO users (id, identity, fullname, email, phone_number, profile_image, favourite_salons,
      favourite_services, coupons_used, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const c of CUSTOMERS) {
      user.run(c.id, c.email, c.fullname, c.email, c.phone, `users/user_${c.id}.png`, '1', String(c.id % 7 + 1), '', origin, origin);
    }
    const address = db.prepare(`INSERT INTO addresses (id, user_id, name, mobile, address, locality, city, pin, state, country, type, latitude, longitude, created_at, updated_at)
      VALUES (@id, @user_id, @name, @mobile, @address, @locality, @city, @pin, @state, @country, @type, @latitude, @longitude, @created_at, @updated_at)`);
    for (const a of ADDRESSES) address.run({ ...a, created_at: origin, updated_at: origin });

    const ids = seededIds(PLANS.length, new Set([SEED.abBookingId]));
    const insertBooking = bookingInserter(db, cat, options.otpKey);
    const review = db.prepare('INSERT INTO reviews (user_id, salon_id, booking_id, rating, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const rated = db.prepare('UPDATE bookings SET is_rated = 1 WHERE id = ?');
    PLANS.forEach((p, i) => {
      const date = addDays(today, p.day);
      const salonId = STAFF.find((s) => s.id === p.staff)!.salon_id;
      const created = stamp(addDays(p.day > 0 ? today : date, -2), '08:15');
      const updated = p.status === 0 ? created : stamp(date, p.time);
      const id = insertBooking(
        { bookingId: p.bookingId ?? ids[i], salonId, staffId: p.staff, userId: p.user, status: p.status, date, time: p.time, services: p.services, coupon: p.coupon, pay: p.pay, addressId: p.address },
        created,
        updated,
      );
      if (p.rating !== undefined) {
        const at = stamp(addDays(date, 1), '20:00');
        review.run(p.user, salonId, id, p.rating, p.comment ?? null, at, at);
        rated.run(id);
      }
    });

    const slot = db.prepare('INSERT INTO slots (salon_id, staff_id, time, weekday, booking_limit, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)');
    for (const s of SLOT_PLANS) slot.run(STAFF.find((st) => st.id === s.staff)!.salon_id, s.staff, s.time, s.weekday, origin, origin);

    refreshSalonFigures(db);
  })();
}

/** The salon's review and booking figures follow from its bookings. */
export function refreshSalonFigures(db: Db): void {
  db.prepare(`UPDATE salons SET
      reviews_count = (SELECT COUNT(*) FROM reviews r WHERE r.salon_id = salons.id),
      rating = COALESCE((SELECT ROUND(AVG(rating), 1) FROM reviews r WHERE r.salon_id = salons.id), 0),
      total_completed_bookings = (SELECT COUNT(*) FROM bookings b WHERE b.salon_id = salons.id AND b.status = 2),
      total_rejected_bookings = (SELECT COUNT(*) FROM bookings b WHERE b.salon_id = salons.id AND b.status = 4)`).run();
}

/**
 * Keeps a file database's demo current: every booking moves by the days that passed since it was
 * seeded, so the demo's "today" is the real today again, with the edits made since kept.
 */
export function rebaseDates(db: Db, today: string): number {
  const seeded = getMeta(db, 'seed_day');
  if (!seeded) return 0;
  const shift = daysBetween(seeded, today);
  if (shift === 0) return 0;
  db.transaction(() => {
    db.prepare("UPDATE bookings SET date = date(date, ? || ' days')").run(`${shift >= 0 ? '+' : ''}${shift}`);
    setMeta(db, 'seed_day', today);
  })();
  return shift;
}

/** Adds a fresh pending request for a staff member, a day or two ahead, and gives its booking id. */
export function addPendingRequest(db: Db, options: { today?: string | Date; staffId?: number } = {}): string {
  const today = dayOf(options.today);
  const staffId = options.staffId ?? SEED.demoStaffId;
  return db.transaction(() => {
    const staff = db.prepare('SELECT salon_id FROM staff WHERE id = ? AND is_deleted = 0').get(staffId) as { salon_id: number } | undefined;
    if (!staff) throw new Error(`No staff member ${staffId} to add a request for.`);
    const cat = catalogue(stamp(today, '08:00'));
    const own = [...cat.services.values()].filter((s) => s.salon_id === staff.salon_id).map((s) => s.id);
    const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((u) => u.id);
    if (own.length === 0 || users.length === 0) throw new Error('The salon has no services or customers yet.');
    const n = (db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    const userId = users[n % users.length];
    const address = db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(userId) as { id: number } | undefined;
    const bookingId = randomBookingId((id) => db.prepare('SELECT 1 FROM bookings WHERE booking_id = ?').get(id) !== undefined);
    const now = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
    bookingInserter(db, cat)(
      {
        bookingId, salonId: staff.salon_id, staffId, userId, status: 0, date: addDays(today, 1 + (n % 2)),
        time: `${String(10 + (n % 8)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`,
        services: [own[n % own.length], ...(n % 3 === 0 ? [own[(n + 1) % own.length]] : [])],
        coupon: n % 4 === 0 ? 'ZARVO10' : undefined, pay: n % 2 ? 1 : 0,
        addressId: address && n % 3 === 1 ? address.id : undefined,
      },
      now,
      now,
    );
    return bookingId;
  })();
}

export interface BulkOptions {
  bookings: number;
  today?: string | Date;
  /** How many of them fall on the busy day (today); the rest spread over the years before. */
  busyDay?: number;
  staffId?: number;
}

/** Adds many bookings for the benches: the demo first when the database is empty. */
export function seedBulk(db: Db, options: BulkOptions): { busyDay: string } {
  const today = dayOf(options.today);
  if ((db.prepare('SELECT COUNT(*) AS n FROM salons').get() as { n: number }).n === 0) seedDemo(db, { today });
  const staffId = options.staffId ?? SEED.demoStaffId;
  const busy = Math.min(options.busyDay ?? 200, options.bookings);
  const cat = catalogue(stamp(addDays(today, -800), '08:00'));
  const insertBooking = bookingInserter(db, cat);
  const users = CUSTOMERS.map((c) => c.id);
  const own = SERVICES.filter((s) => s.salon_id === 1).map((s) => s.id);
  const spreadDays = 730;
  const addressOf = new Map(ADDRESSES.map((a) => [a.user_id, a.id]));
  db.transaction(() => {
    for (let i = 0; i < options.bookings; i++) {
      const date = i < busy ? today : addDays(today, -1 - (i % spreadDays));
      const minutes = 9 * 60 + ((i * 7) % (12 * 60));
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      const status = i < busy ? 1 + (i % 4) : [2, 2, 2, 1, 3, 4, 0][i % 7];
      const count = 1 + (i % 3);
      const at = stamp(date, time);
      insertBooking(
        {
          bookingId: `ZB${100000 + i}`, salonId: SEED.salonId, staffId, userId: users[i % users.length], status, date, time,
          services: Array.from({ length: count }, (_, k) => own[(i + k) % own.length]),
          coupon: i % 5 === 0 ? 'ZARVO10' : undefined, pay: i % 2 ? 1 : 0,
          addressId: i % 3 === 0 ? addressOf.get(users[i % users.length]) : undefined,
        },
        at,
        at,
      );
    }
  })();
  return { busyDay: today };
}
