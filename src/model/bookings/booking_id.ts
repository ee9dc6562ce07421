/**
 * True for a text that can be a booking's `booking_id` (letters, digits, "-" and "_", at most 64):
 * what arrives from outside the booking records (a notification's data) is taken only in this form.
 */
export function isBookingIdText(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
