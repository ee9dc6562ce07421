// How many bytes a reply may have before it is given up. A broken or hostile server could otherwise
// send without end until the time-out, all of it held in memory meanwhile. The bounds are generous:
// many times the largest reply each kind of endpoint gives a busy salon.

const KB = 1024;
const MB = 1024 * KB;

/** The lists of bookings: a busy day of 150 bookings with their order summaries is about 400 KB. */
const LIST = 16 * MB;
/** One booking with its salon, customer, staff member, address and review. */
const DETAILS = 2 * MB;
/** A staff record, the settings, the slots of a week. */
const RECORD = 1 * MB;
/** An action's answer: a status and a message. */
const ACTION = 256 * KB;

const CAPS: Record<string, number> = {
  fetchStaffBookingRequests: LIST,
  fetchStaffBookingsByDate: LIST,
  fetchBookingsByStaff: LIST,
  fetchBookingDetails: DETAILS,
  fetchGlobalSettings: RECORD,
  logInStaff: RECORD,
  fetchStaffData: RECORD,
  editStaff: RECORD,
  fetchStaffSlots: RECORD,
  acceptBooking: ACTION,
  rejectBooking: ACTION,
  completeBooking: ACTION,
  addStaffSlot: ACTION,
  deleteStaffSlot: ACTION,
};

/** The most bytes a reply of `endpoint` may have. */
export function replyByteCap(endpoint: string): number {
  return CAPS[endpoint] ?? RECORD;
}

/** "16 MB", "256 KB". */
export function byteText(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${Math.round(bytes / KB)} KB`;
}
