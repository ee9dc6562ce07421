import type { Context } from 'hono';
import { salonById, staffById, type ServerContext } from '../context';
import { nowStamp } from '../dates';
import { Form, Refusal, reply } from '../form';
import { slotJson, type SlotRow } from '../records';

const WEEKDAYS = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** "09:00", "0900" or "09:00:00" as minutes after midnight; undefined when it is none of these. */
export function minutesOf(text: string | null | undefined): number | undefined {
  const m = /^(\d{2}):?(\d{2})(?::\d{2})?$/.exec(text ?? '');
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** A salon's closing time: as `minutesOf`, and "24:00" or "2400", closing at midnight, is the day's end. */
export function closingMinutesOf(text: string | null | undefined): number | undefined {
  return /^24:?00(:00)?$/.test(text ?? '') ? 24 * 60 : minutesOf(text);
}

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

export function slotRoutes(ctx: ServerContext) {
  const { db } = ctx;
  const slotsOf = db.prepare('SELECT * FROM slots WHERE staff_id = ? ORDER BY id');
  const existing = db.prepare('SELECT 1 FROM slots WHERE staff_id = ? AND weekday = ? AND time = ?');
  const insert = db.prepare('INSERT INTO slots (salon_id, staff_id, time, weekday, booking_limit, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)');
  const remove = db.prepare('DELETE FROM slots WHERE id = ?');

  return {
    async fetchStaffSlots(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const staff = staffById(db, form.int('staff_id'));
      return reply(c, true, 'Slots fetched successfully.', (slotsOf.all(staff.id) as SlotRow[]).map(slotJson));
    },

    async addStaffSlot(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const staffId = form.int('staff_id');
      const time = form.pattern('time', /^\d{4}$/, 'four digits, hour and minute (for example 0930)');
      const minutes = minutesOf(time);
      if (minutes === undefined) throw new Refusal('The field time is not a time of day (00:00 to 23:59).');
      const weekday = form.int('weekday', { min: 1, max: 7 });

      ctx.lists.write(db.transaction(() => {
        const staff = staffById(db, staffId);
        const salon = salonById(db, staff.salon_id);
        const weekend = weekday >= 6;
        const from = minutesOf(weekend ? salon?.sat_sun_from : salon?.mon_fri_from);
        const to = closingMinutesOf(weekend ? salon?.sat_sun_to : salon?.mon_fri_to);
        if (from === undefined || to === undefined) {
          throw new Refusal("The salon hasn't set its opening hours yet.", 409);
        }
        // Both ends are inside, as the salon's hours are shown to the staff member.
        if (minutes < from || minutes > to) {
          throw new Refusal(`The slot must lie within the salon's hours on ${WEEKDAYS[weekday]} (${clock(from)} to ${clock(to)}).`, 422);
        }
        if (existing.get(staffId, weekday, time)) {
          throw new Refusal(`There is already a slot at ${clock(minutes)} on ${WEEKDAYS[weekday]}.`, 409);
        }
        const at = nowStamp();
        insert.run(staff.salon_id, staffId, time, weekday, at, at);
      }), () => []);
      return reply(c, true, 'Slot added successfully.');
    },

    async deleteStaffSlot(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const slotId = form.int('slot_id');
      if (ctx.lists.write(() => remove.run(slotId).changes, () => []) === 0) throw new Refusal('Slot not found.', 404);
      return reply(c, true, 'Slot deleted successfully.');
    },
  };
}
