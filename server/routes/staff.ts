import { randomBytes } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { clientAddress, salonById, staffById, staffOfSalon, type ServerContext } from '../context';
import { nowStamp } from '../dates';
import { Form, Refusal, reply } from '../form';
import { staffJson, type StaffRow } from '../records';
import { sameText } from '../secret_box';
import { uploadDir } from '../multipart';
import { imageKind, MAX_PHOTO_BYTES, type ImageKind } from '../uploads';

const PHONE = /^\+?[0-9]{6,15}$/;
// One message for an unknown salon number, an unknown mobile number and a wrong password, so none of
// them can be probed alone.
export const SIGN_IN_REFUSED = 'The salon number, mobile number or password is incorrect.';
// The app's own words for the tester account, so the server's refusal reads the same.
export const TESTER_REFUSED = "You are a tester,You can't update profile";

const PHOTO_RULES = {
  maxFileBytes: MAX_PHOTO_BYTES,
  tooLarge: 'The photo is too large (at most 5 MB).',
  accept: (head: Uint8Array) => imageKind(head) !== undefined,
  notAccepted: 'The photo must be a PNG, JPEG, GIF or WebP image.',
};

export function staffRoutes(ctx: ServerContext) {
  const { db, box, signInTries } = ctx;
  const salonByNumber = db.prepare('SELECT id, status FROM salons WHERE salon_number = ?');
  const staffByPhone = db.prepare('SELECT * FROM staff WHERE salon_id = ? AND phone = ? AND is_deleted = 0');
  const saveToken = db.prepare('UPDATE staff SET device_token_sealed = ? WHERE id = ?');
  const phoneTaken = db.prepare('SELECT 1 FROM staff WHERE salon_id = ? AND phone = ? AND id <> ? AND is_deleted = 0');
  const update = db.prepare(`UPDATE staff SET name = @name, phone = @phone, password_sealed = @password_sealed,
    gender = @gender, photo = COALESCE(@photo, photo), updated_at = @updated_at WHERE id = @id`);

  const staffReply = (c: Context, message: string, staff: StaffRow) =>
    reply(c, true, message, staffJson(staff, salonById(db, staff.salon_id), { box }));

  /** The profile edit once its form is in; the photo, if any, is on disk and judged already. */
  async function saveProfile(c: Context, form: Form): Promise<Response> {
    const salonId = form.int('salon_id');
    const staffId = form.int('staff_id');
    const name = form.text('name', { max: 60, label: 'The name' });
    const phone = form.text('phone', { max: 20, label: 'The mobile number' });
    if (!PHONE.test(phone)) throw new Refusal('The mobile number must be 6 to 15 digits.');
    const password = form.text('password', { max: 128, label: 'The password' });
    const gender = form.int('gender', { min: 0, max: 2 });
    const photo = form.file('photo');

    const editing = staffOfSalon(db, staffId, salonId);
    if (ctx.demoMobile !== '' && editing.phone === ctx.demoMobile) throw new Refusal(TESTER_REFUSED, 403);
    if (phoneTaken.get(salonId, phone, staffId)) throw new Refusal('Another staff member of this salon has that mobile number.', 409);

    let stored: string | undefined;
    if (photo) {
      // Size and kind were judged as the file arrived.
      const kind = imageKind(photo.head) as ImageKind;
      stored = `staff/staff_${staffId}_${randomBytes(6).toString('hex')}.${kind}`;
      await rename(photo.path, path.join(ctx.storageDir, stored));
    }

    let before: StaffRow;
    let updated: StaffRow;
    try {
      // The photo being replaced is read inside the same transaction, so two edits at once can
      // never leave an orphaned file or delete the one in use.
      [before, updated] = ctx.lists.write(db.transaction(() => {
        const current = staffById(db, staffId);
        update.run({ id: staffId, name, phone, password_sealed: box.seal(password), gender, photo: stored ?? null, updated_at: nowStamp() });
        return [current, staffById(db, staffId)];
      }), () => []);
    } catch (e) {
      // The record stays as it was, so the new file would be an orphan.
      if (stored) await rm(path.join(ctx.storageDir, stored), { force: true });
      throw e;
    }
    if (stored && before.photo?.startsWith('staff/') && before.photo !== stored) {
      await rm(path.join(ctx.storageDir, before.photo), { force: true });
    }
    return staffReply(c, 'Profile updated successfully.', updated);
  }

  return {
    async logInStaff(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const salonNumber = form.text('salon_number', { max: 32, label: 'The salon number' });
      const phone = form.text('phone', { max: 32, label: 'The mobile number' });
      const password = form.text('password', { max: 128, allowEmpty: true, label: 'The password' });
      const deviceToken = form.text('device_token', { max: 4096, allowEmpty: true, label: 'The device token' });
      if (password === '') throw new Refusal('The password must not be empty.');

      // Counted by what was typed, so an unknown salon number is limited exactly like a known one.
      const tryKey = `${salonNumber}\u0000${phone}`;
      const address = clientAddress(c);
      await signInTries.take(tryKey, address);
      const salon = salonByNumber.get(salonNumber) as { id: number; status: number } | undefined;
      const staff = salon ? (staffByPhone.get(salon.id, phone) as StaffRow | undefined) : undefined;
      const known = staff ? box.open(staff.password_sealed) : undefined;
      // Compared even when there is nobody to compare with, so the answer takes as long either way.
      const matches = sameText(known ?? '', password) && known !== undefined;
      signInTries.settle(tryKey, address, staff && matches ? 'right' : 'wrong');
      if (!staff || !matches) throw new Refusal(SIGN_IN_REFUSED, 200);
      if (staff.status !== 1) throw new Refusal('This account has been switched off by the salon.', 200);
      ctx.lists.write(() => saveToken.run(box.seal(deviceToken), staff.id), () => []);
      return staffReply(c, 'Signed in successfully.', staff);
    },

    async fetchStaffData(c: Context) {
      const form = await Form.read(c);
      form.noFiles();
      const staff = staffById(db, form.int('staff_id'));
      return staffReply(c, 'Staff member fetched successfully.', staff);
    },

    async editStaff(c: Context) {
      const form = await Form.read(c, { upload: { ...PHOTO_RULES, dir: await uploadDir(path.join(ctx.storageDir, 'staff')) } });
      try {
        return await saveProfile(c, form);
      } finally {
        await form.dispose();
      }
    },
  };
}
