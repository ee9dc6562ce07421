// Small booking lists for the bookings and history tests, read through the real records.
import { Booking, type BookingData } from '../model/bookings/booking';

export interface BookingSketch {
  booking_id?: string;
  fullname?: string;
  phone_number?: unknown;
  status?: number;
  time?: string;
  duration?: string;
  services?: number;
}

export function bookingJson(s: BookingSketch, i = 0): Record<string, unknown> {
  const services = Array.from({ length: s.services ?? 1 }, (_, k) => ({ id: k + 1, title: `Service ${k + 1}`, service_time: 30, price: 100 }));
  return {
    id: i + 1,
    status: s.status ?? 1,
    booking_id: s.booking_id,
    date: '2024-03-05',
    time: s.time ?? '10:30',
    duration: s.duration ?? '30',
    services: JSON.stringify({ services }),
    payable_amount: 250,
    user:
      s.fullname === undefined && s.phone_number === undefined
        ? undefined
        : { id: 100 + i, fullname: s.fullname, phone_number: s.phone_number, profile_image: `users/user_${i}.png` },
  };
}

/** A list reply as the server sends it. */
export function bookingReply(sketches: readonly BookingSketch[]): Booking {
  return Booking.fromJson({ status: true, message: 'ok', data: sketches.map(bookingJson) });
}

/** `n` bookings numbered ZB000000, ZB000001, … */
export function numberedBookings(n: number): BookingData[] {
  return bookingReply(Array.from({ length: n }, (_, i) => ({ booking_id: `ZB${String(i).padStart(6, '0')}`, fullname: `Customer ${i}` }))).data ?? [];
}

/** A promise settled from outside, to let a test decide when and in which order replies arrive. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
