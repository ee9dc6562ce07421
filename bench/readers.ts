// Reading a 10,000-booking list reply through the records, against the bare JSON parsing that any
// reader must do anyway: JSON.parse of the envelope and of each booking's `services` text.
// Run: npx tsx bench/readers.ts   (prints the ratio records / bare as its last line; goal <= 1.5)
import { Booking } from '../src/model/bookings/booking';

/**
 * Sets both the size of the reply and the booking ids, which run from 1 to this number.
 */
const BOOKINGS = 10_000;
/**
 * Timings from these rounds are thrown away, so the engine can compile both readers' hot paths
 * before anything is recorded.
 */
const WARM_UP_ROUNDS = 5;
/**
 * An odd count lets the median be one measured sample, the eleventh of 21 once sorted, with no
 * averaging.
 */
const ROUNDS = 21;

function orderSummaryText(i: number): string {
  // Cycles through 1, 2 and 3 services, so i = 4 gives two. The title lists below hold three
  // entries, so a higher count would leave titles undefined, and JSON.stringify would drop them.
  const serviceCount = 1 + (i % 3);
  const services = [];
  for (let s = 0; s < serviceCount; s++) {
    services.push({
      id: 100 + s,
      status: 1,
      service_number: `SV${1000 + s}`,
      category_id: 3 + s,
      salon_id: 7,
      title: ['Classic haircut', 'Beard trim', 'Hair colour'][s],
      service_time: 30 + 15 * s,
      price: 250 + 100 * s,
      discount: s === 1 ? 10 : 0,
      gender: 1,
      about: 'A careful service by our trained staff.',
      created_at: '2024-05-01T10:00:00.000000Z',
      updated_at: '2024-05-01T10:00:00.000000Z',
      category: {
        id: 3 + s,
        title: ['Hair', 'Beard', 'Colour'][s],
        icon: `cat_${s}.png`,
        is_deleted: 0,
        created_at: '2024-01-01T00:00:00.000000Z',
        updated_at: '2024-01-01T00:00:00.000000Z',
      },
      images: [
        { id: 500 + s, service_id: 100 + s, image: `svc_${s}_a.jpg`, created_at: '2024-01-01', updated_at: '2024-01-01' },
      ],
    });
  }
  // Returned as text because the reply carries the summary as a string inside its JSON. The outer
  // stringify escapes it again, so a reader has to parse twice. Every fourth booking has a coupon:
  // i = 4 gets a subtotal of 540, i = 5 gets 600 and a null coupon.
  return JSON.stringify({
    service_amount: 600,
    discount_amount: i % 4 === 0 ? 60 : 0,
    subtotal: i % 4 === 0 ? 540 : 600,
    total_tax_amount: 54.5,
    payable_amount: 594.5,
    coupon_apply: i % 4 === 0 ? 1 : 0,
    coupon:
      i % 4 === 0
        ? {
            id: 9,
            coupon: 'FRESH10',
            percentage: 10,
            max_discount_amount: 100,
            min_order_amount: 300,
            heading: 'Ten off',
            description: 'Ten percent off your first visit',
            created_at: '2024-01-01',
            updated_at: '2024-01-01',
          }
        : null,
    taxes: [
      { id: 1, status: 1, tax_title: 'GST', type: 0, value: 9, tax_amount: 54.5, created_at: '2024-01-01', updated_at: '2024-01-01' },
    ],
    services,
  });
}

/**
 * Everything is derived from the index, so each run builds the same text and timings stay
 * comparable between runs.
 */
function replyText(): string {
  const data = [];
  for (let i = 0; i < BOOKINGS; i++) {
    // Field shapes vary on purpose of the index: times alternate between '0930' and '14:15', and
    // every third phone number is a number instead of a string. The booking id is base 36, so i =
    // 0 gives ZB255S.
    data.push({
      id: i + 1,
      status: i % 5,
      booking_id: `ZB${(100000 + i).toString(36).toUpperCase()}`,
      completion_otp: 1000 + (i % 9000),
      salon_id: 7,
      user_id: 40 + (i % 10),
      date: '2024-06-12',
      time: i % 2 === 0 ? '0930' : '14:15',
      duration: '75',
      services: orderSummaryText(i),
      is_coupon_applied: i % 4 === 0 ? 1 : 0,
      coupon_title: i % 4 === 0 ? 'FRESH10' : null,
      discount_amount: i % 4 === 0 ? 60 : 0,
      total_amount: 600,
      payable_amount: 594.5,
      is_rated: i % 2,
      created_at: '2024-06-10T08:00:00.000000Z',
      updated_at: '2024-06-10T08:00:00.000000Z',
      user: {
        id: 40 + (i % 10),
        is_block: 0,
        identity: `customer${i % 10}@example.com`,
        fullname: 'abel tesfaye',
        email: `customer${i % 10}@example.com`,
        phone_number: i % 3 === 0 ? 9876500000 + i : `98765${i}`,
        profile_image: `users/${i % 10}.jpg`,
        is_notification: 1,
        device_type: 1,
        device_token: 'token',
        login_type: 0,
        wallet: 0,
        favourite_salons: '7',
        favourite_services: '100,101',
        coupons_used: '',
        created_at: '2024-01-01',
        updated_at: '2024-01-01',
      },
    });
  }
  return JSON.stringify({ status: true, message: 'Data fetched successfully', data });
}

// Bare parsing: what any consumer of this reply has to do before touching a field.
function bare(text: string): number {
  const reply = JSON.parse(text) as { data: { services: string }[] };
  let n = 0;
  for (const booking of reply.data) {
    const summary = JSON.parse(booking.services) as { services: unknown[] };
    // Counting services gives a result that depends on every inner parse and can be compared with
    // the count from the records.
    n += summary.services.length;
  }
  return n;
}

// Through the records: the list reply, each booking with its order summary read from `services`.
function records(text: string): number {
  // The envelope is parsed inside the measured function, as in the bare reader, so both sides pay
  // for it and the ratio shows the cost added on top.
  const reply = Booking.fromJson(JSON.parse(text));
  let n = 0;
  for (const booking of reply.data ?? []) n += booking.serviceList.length;
  return n;
}

function time(run: (text: string) => number, text: string): number {
  const start = process.hrtime.bigint();
  const n = run(text);
  // The subtraction is done on BigInt nanoseconds and only the small difference becomes a number:
  // 2,500,000 ns gives 2.5 ms.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // Checked after the clock has stopped, so a reader that finds no services fails the run instead
  // of looking fast.
  if (n === 0) throw new Error('nothing was read');
  return ms;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in measured order. The comparator is needed because
  // the default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const text = replyText();
// Both must count the same services before any timing starts, here 3,334 × 1 + 3,333 × 2 + 3,333 ×
// 3 = 19,999.
if (records(text) !== bare(text)) throw new Error('the two readings disagree');

for (let r = 0; r < WARM_UP_ROUNDS; r++) {
  time(bare, text);
  time(records, text);
}
const bareTimes: number[] = [];
const recordTimes: number[] = [];
// Even rounds start with the bare reader, so of 21 rounds it goes first in 11 and the records in
// 10.
for (let r = 0; r < ROUNDS; r++) {
  // Alternate the order so that neither side always runs right after a collection.
  if (r % 2 === 0) {
    bareTimes.push(time(bare, text));
    recordTimes.push(time(records, text));
  } else {
    recordTimes.push(time(records, text));
    bareTimes.push(time(bare, text));
  }
}

/**
 * A median keeps a few rounds slowed by a collection from shifting the result, as they would a
 * mean.
 */
const bareMs = median(bareTimes);
const recordsMs = median(recordTimes);
console.log(`reply: ${BOOKINGS} bookings, ${(text.length / 1e6).toFixed(1)} MB of JSON text`);
console.log(`bare JSON.parse (envelope + each services text): ${bareMs.toFixed(1)} ms median of ${ROUNDS}`);
console.log(`records (Booking.fromJson with each order summary): ${recordsMs.toFixed(1)} ms median of ${ROUNDS}`);
// Above 1 means the records cost more than bare parsing: 30 ms against 20 ms prints 1.50.
console.log(`ratio records/bare: ${(recordsMs / bareMs).toFixed(2)}`);
