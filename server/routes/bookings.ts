import type { Context } from 'hono';
import { clientAddress, salonById, staffById, staffOfSalon, type ServerContext } from '../context';
import { isValidDay, nowStamp } from '../dates';
import { Form, Refusal, reply } from '../form';
import {
  addressJson, bookingJson, reviewJson, salonJson, staffJson, userJson,
  type AddressRow, type BookingRow, type ReviewRow, type StaffRow, type UserRow,
} from '../records';
import type { Outcome } from '../limits';
import { sameText } from '../secret_box';

const BOOKING_ID = /^[A-Za-z0-9]{1,32}$/;
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
const PAGE_MAX = 100;

const STATE_WORDS: Record<number, string> = {
  0: 'still pending',
  1: 'already confirmed',
  2: 'already completed',
  3: 'cancelled by the salon',
};
const stateWords = (status: number) => STATE_WORDS[status] ?? 'cancelled by the staff member';

export function bookingRoutes(ctx: ServerContext) {
  const { db } = ctx;
  // The lists ask only for ids; each booking's JSON comes from the list cache.
  const requests = db.prepare('SELECT id FROM bookings WHERE staff_id = ? AND status = 0 ORDER BY date, time, id').pluck();
  const ofDay = db.prepare('SELECT id FROM bookings WHERE staff_id = ? AND date = ? AND status <> 0 ORDER BY time, id').pluck();
  const history = db.prepare('SELECT id FROM bookings WHERE staff_id = ? ORDER BY date DESC, time DESC, id DESC LIMIT ? OFFSET ?').pluck();
  const byId = db.prepare('SELECT * FROM bookings WHERE id = ?');
  const byBookingId = db.prepare('SELECT * FROM bookings WHERE booking_id = ?');
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const addressById = db.prepare('SELECT * FROM addresses WHERE id = ?');
  const reviewOf = db.prepare('SELECT * FROM reviews WHERE booking_id = ?');
  const bookingsOfUser = db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?');
  const setStatus = db.prepare('UPDATE bookings SET status = @to, updated_at = @at WHERE id = @id AND status = @from');
  const countCompleted = db.prepare('UPDATE staff SET bookings_count = bookings_count + 1 WHERE id = ?');
  const salonCompleted = db.prepare('UPDATE salons SET total_completed_bookings = total_completed_bookings + 1 WHERE id = ?');
  const salonRejected = db.prepare('UPDATE salons SET total_rejected_bookings = total_rejected_bookings + 1 WHERE id = ?');

  /**
   * A list reply, byte for byte what JSON.stringify gives for { status, message, data } with the
   * bookings and their customers, from kept bytes where nothing has changed since. `ids` also checks
   * the staff member (a refusal is never kept): a kept reply stands for a check that passed, and only
   * a write, which drops it, could change the outcome. One read transaction, so that a commit of
   * another connection cannot fall between the ids and their rows.
   */
  function listReply(c: Context, key: string, message: string, ids: () => number[]): Response {
    const bytes = ctx.lists.reply(key, db.transaction(() => {
      const users = new Map<number, Record<string, unknown> | null>();
      const parts: Buffer[] = [Buffer.from(`{"status":true,"message":${JSON.stringify(message)},"data":[`, 'utf8')];
      for (const id of ids()) {
        if (parts.length > 1) parts.push(COMMA);
        parts.push(ctx.lists.fragment(id, () => {
          const b = byId.get(id) as BookingRow;
          if (!users.has(b.user_id)) {
            const u = userById.get(b.user_id) as UserRow | undefined;
            users.set(b.user_id, u ? userJson(u) : null);
          }
          return Buffer.from(JSON.stringify({ ...bookingJson(b), user: users.get(b.user_id) }), 'utf8');
        }));
      }
      parts.push(CLOSE);
      return Buffer.concat(parts);
    }));
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'application/json' });
  }

  function bookingOfSalon(form: Form): BookingRow {
    const salonId = form.int('salon_id');
    const bookingId = form.pattern('booking_id', BOOKING_ID, 'a booking number of letters and digits');
    const booking = byBookingId.get(bookingId) as BookingRow | undefined;
    if (!booking) throw new Refusal('Booking not found.', 404);
    if (booking.salon_id !== salonId) throw new Refusal('This booking belongs to another salon.', 403);
    return booking;
  }

  /** Moves a booking from one state to the next in one transaction, or refuses with its state. */
  function transition(form: Form, from: number, to: number, verb: string, extra?: (b: BookingRow) => void) {
    ctx.lists.write(db.transaction(() => {
      const booking = bookingOfSalon(form);
      if (booking.status !== from) throw new Refusal(`This booking cannot be ${verb}: it is ${stateWords(booking.status)}.`, 409);
      extra?.(booking);
      if (setStatus.run({ id: booking.id, from, to, at: nowStamp() }).changes !== 1) {
        throw new Refusal(`This booking cannot be ${verb} now; please reload it.`, 409);
      }
      if (to === 2) {
        if (booking.staff_id !== null) countCompleted.run(booking.staff_id);
        salonCompleted.run(booking.salon_id);
      } else if (to === 4) {
        salonRejected.run(booking.salon_id);
      }
      return booking.id;
    }), (id) => [id]);
  }

  return {
    async fetchStaffBookingRequests(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const staffId = form.int('staff_id');
      return listReply(c, `requests:${staffId}`, 'Booking requests fetched successfully.', () => requests.all(staffById(db, staffId).id) as number[]);
    },

    async fetchStaffBookingsByDate(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const staffId = form.int('staff_id');
      const date = form.pattern('date', /^\d{4}-\d{2}-\d{2}$/, 'a date written yyyy-MM-dd');
      if (!isValidDay(date)) throw new Refusal('The field date is not a real calendar day.');
      return listReply(c, `day:${staffId}:${date}`, 'Bookings fetched successfully.', () => ofDay.all(staffById(db, staffId).id, date) as number[]);
    },

    async fetchBookingsByStaff(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const salonId = form.int('salon_id');
      const staffId = form.int('staff_id');
      const start = form.int('start', { min: 0 });
      const count = form.int('count', { min: 1, max: PAGE_MAX });
      return listReply(c, `history:${staffId}:${salonId}:${start}:${count}`, 'Bookings fetched successfully.', () => history.all(staffOfSalon(db, staffId, salonId).id, count, start) as number[]);
    },

    async fetchBookingDetails(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const b = bookingOfSalon(form);
      const salon = salonById(db, b.salon_id);
      const user = userById.get(b.user_id) as UserRow | undefined;
      const staff = b.staff_id === null ? undefined : (db.prepare('SELECT * FROM staff WHERE id = ?').get(b.staff_id) as StaffRow | undefined);
      const address = b.address_id === null ? undefined : (addressById.get(b.address_id) as AddressRow | undefined);
      const review = reviewOf.get(b.id) as ReviewRow | undefined;
      const reviewer = review ? (userById.get(review.user_id) as UserRow | undefined) : undefined;
      return reply(c, true, 'Booking details fetched successfully.', {
        ...bookingJson(b),
        salon: salon ? salonJson(salon, false) : null,
        user: user ? userJson(user) : null,
        staff: staff ? staffJson(staff, salon) : null,
        service_address: address ? addressJson(address) : null,
        review: review ? reviewJson(review, reviewer, (bookingsOfUser.get(review.user_id) as { n: number }).n) : null,
      });
    },

    async acceptBooking(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      transition(form, 0, 1, 'accepted');
      return reply(c, true, 'Booking accepted successfully.');
    },

    async rejectBooking(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      transition(form, 0, 4, 'declined');
      return reply(c, true, 'Booking declined.');
    },

    async completeBooking(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const otp = form.text('completion_otp', { max: 16, allowEmpty: true, label: 'The OTP' });
      if (otp === '') throw new Refusal('Please enter the completion OTP.');
      // Counted by the booking number as sent, before the booking is looked up: the turn is
      // waited for outside the transaction.
      const key = form.pattern('booking_id', BOOKING_ID, 'a booking number of letters and digits');
      const address = clientAddress(c);
      await ctx.otpTries.take(key, address);
      let outcome: Outcome = 'unchecked';
      try {
        transition(form, 1, 2, 'completed', (b) => {
          if (!sameText(String(b.completion_otp), otp)) {
            outcome = 'wrong';
            throw new Refusal('The OTP is incorrect. Ask the customer for the code on their booking.', 422);
          }
          outcome = 'right';
        });
      } finally {
        ctx.otpTries.settle(key, address, outcome);
      }
      return reply(c, true, 'Booking completed successfully.');
    },
  };
}
