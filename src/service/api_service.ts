import { Barber } from '../model/barber/barber';
import { Booking } from '../model/bookings/booking';
import { RequestDetails } from '../model/request/request_details';
import { RestResponse } from '../model/rest/rest_response';
import { Setting } from '../model/setting/setting';
import { Slot } from '../model/slot/slot';
import { connectivity } from '../platform/connectivity';
import type { PickedImage } from '../platform/image_picker';
import { ConstRes } from '../utils/const_res';
import { keptReplies } from '../utils/kept_replies';
import { currentSession, startNewSession, stillCurrent } from '../utils/session';
import { SharePref } from '../utils/shared_pref';
import { MalformedReplyError, NetworkError, RequestCancelledError, StaleReplyError, TimeoutError, undecodableReply } from './api_errors';
import { replyByteCap } from './reply_limits';
import { declaredCharset, ReplyDecoder } from './reply_text';

/** Form fields in the order they are sent. */
type Fields = readonly (readonly [name: string, value: string])[];

/** The profile edit as the edit form sends it. */
export interface EditStaffFields {
  salonId: number;
  staffId: number;
  name: string;
  phone: string;
  password: string;
  gender: number;
  photo?: PickedImage;
}

interface Reply {
  /** The body as decoded, before parsing. */
  text: string;
  json: unknown;
  /** The session the request was asked for in. */
  session: number;
}

/** The decoder for a reply's body, chosen by its content type once the headers are in. */
type DecoderFor = (contentType: string | null) => ReplyDecoder;

/** The request's time was up before the whole reply had arrived. */
class TimedOut extends Error {}

/**
 * One POST; resolves with the decoder that has been fed the whole body, and rejects only when no
 * complete reply arrived, with `TimedOut` when that took longer than `timeoutMs` (the body included).
 * `cancel`, when given, calls the request off.
 */
type Transport = (
  url: string,
  headers: Record<string, string>,
  body: string | FormData,
  timeoutMs: number,
  decoderFor: DecoderFor,
  cancel?: AbortSignal,
) => Promise<ReplyDecoder>;

const fetchTransport: Transport = async (url, headers, body, timeoutMs, decoderFor, cancel) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const onCancel = () => abort.abort();
  if (cancel?.aborted) abort.abort();
  else cancel?.addEventListener('abort', onCancel, { once: true });
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: abort.signal });
    const decoder = decoderFor(response.headers.get('content-type'));
    // The body is decoded while the rest of it is still on its way.
    const reader = response.body?.getReader();
    if (reader === undefined) {
      decoder.push(new Uint8Array(await response.arrayBuffer()));
      return decoder;
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      decoder.push(value);
      // What follows could not be read either; the rest of the body is not waited for.
      if (decoder.failed) {
        void reader.cancel().catch(() => undefined);
        break;
      }
    }
    return decoder;
  } catch (e) {
    throw timedOut ? new TimedOut() : e;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
};

// On phones the global fetch is Expo's, which refuses file-URI parts; React Native's own
// XMLHttpRequest uploads them.
const xhrTransport: Transport = (url, headers, body, timeoutMs, decoderFor) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.timeout = timeoutMs;
    xhr.onload = () => {
      const decoder = decoderFor(xhr.getResponseHeader('content-type'));
      decoder.push(new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)));
      resolve(decoder);
    };
    xhr.onerror = () => reject(new TypeError('The upload could not be sent'));
    xhr.onabort = xhr.onerror;
    xhr.ontimeout = () => reject(new TimedOut());
    xhr.send(body);
  });

/** How long a request may take before it fails as one that found no server. */
export interface ApiTimeouts {
  /** Every request but the profile edit with a new photo; 30 s unless given. */
  readonly timeoutMs?: number;
  /** The profile edit with a new photo, whose upload may take long on a slow line; 120 s unless given. */
  readonly uploadTimeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

/** Ids and codes go out as decimal integers. */
function int(n: number): string {
  return String(Math.trunc(n));
}

function formBody(fields: Fields): string {
  const encode = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The client of the booking server: one operation per endpoint, each a POST of form fields with the
 * `apikey` header whose JSON reply is read into its record. Holds no state.
 */
export class ApiService {
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(timeouts: ApiTimeouts = {}) {
    this.timeoutMs = timeouts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = timeouts.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  }

  /** Stores the reply (secrets removed) under "settings" and takes `appCurrency` from it. */
  async fetchGlobalSettings(): Promise<Setting> {
    const reply = await this.post('fetchGlobalSettings', [['user_id', int(ConstRes.userIdValue)]]);
    // Read before storing, so a reply of the wrong shape leaves the stored settings as they were.
    const setting = Setting.fromJson(reply.json);
    const pref = await new SharePref().init();
    await pref.saveString(SharePref.settings, reply.text);
    ConstRes.appCurrency = pref.getSettings()?.data?.currency ?? '';
    return setting;
  }

  /**
   * Starts a new session as it is sent: the reply of an earlier sign-in (one whose loader was tapped
   * away) can no longer set the member or store a record.
   */
  async logInStaff(salonNumber: string, phone: string, password: string): Promise<Barber> {
    startNewSession();
    const pref = await new SharePref().init();
    const reply = await this.post('logInStaff', [
      ['salon_number', salonNumber],
      ['phone', phone],
      ['password', password],
      ['device_token', pref.getString(SharePref.deviceToken) ?? '1'],
    ]);
    return this.staffReply('logInStaff', reply, { setsUserId: true });
  }

  async fetchStaffData(): Promise<Barber> {
    const reply = await this.post('fetchStaffData', [['staff_id', int(ConstRes.userIdValue)]]);
    return this.staffReply('fetchStaffData', reply, { setsUserId: true });
  }

  /** Multipart; the `photo` file part only when a new picture was picked. */
  async editStaff(f: EditStaffFields): Promise<Barber> {
    const form = new FormData();
    const fields: Fields = [
      ['salon_id', int(f.salonId)],
      ['staff_id', int(f.staffId)],
      ['name', f.name],
      ['phone', f.phone],
      ['password', f.password],
      ['gender', int(f.gender)],
    ];
    for (const [name, value] of fields) form.append(name, value);
    const photo = f.photo;
    // A phone's picture is named by the file the picker wrote (its extension is the format actually
    // sent, which the gallery's own name may not be); a browser's File has no path, only its name.
    const fileName = photo && lastSegment(photo.file ? photo.name : photo.uri);
    if (photo?.file) {
      form.append('photo', new Blob([photo.file], { type: 'application/octet-stream' }), fileName);
    } else if (photo) {
      // A phone's picture is a file URI that React Native's FormData streams from the device.
      const part = { uri: photo.uri, name: fileName, type: 'application/octet-stream' };
      form.append('photo', part as unknown as Blob);
    }
    const transport = photo && !photo.file ? xhrTransport : fetchTransport;
    const timeoutMs = photo ? this.uploadTimeoutMs : this.timeoutMs;
    const reply = await this.send('editStaff', form, {}, { utf8: true, transport, timeoutMs });
    return this.staffReply('editStaff', reply, { setsUserId: false });
  }

  /** The reply is kept (not waited for), so the list can be shown without a signal next time. */
  async fetchStaffBookingRequests(cancel?: AbortSignal): Promise<Booking> {
    const ticket = keptReplies().ticket();
    const reply = await this.post('fetchStaffBookingRequests', [['staff_id', int(ConstRes.userIdValue)]], cancel);
    const booking = Booking.fromJson(reply.json);
    void keptReplies().keep(ticket, 'requests', '', reply.text);
    return booking;
  }

  /**
   * `date` as "yyyy-MM-dd". The reply is kept as the day's rows from earlier. `cancel` calls the
   * request off; it then fails with `RequestCancelledError`.
   */
  async fetchStaffBookingsByDate(date: string, cancel?: AbortSignal): Promise<Booking> {
    const ticket = keptReplies().ticket();
    const reply = await this.post(
      'fetchStaffBookingsByDate',
      [
        ['staff_id', int(ConstRes.userIdValue)],
        ['date', date],
      ],
      cancel,
    );
    const booking = Booking.fromJson(reply.json);
    void keptReplies().keep(ticket, 'day', date, reply.text);
    return booking;
  }

  /** One page of 10, after the `start` bookings the caller already holds. */
  async fetchBookingsByStaff(salonId: number, start: number, cancel?: AbortSignal): Promise<Booking> {
    const reply = await this.post(
      'fetchBookingsByStaff',
      [
        ['salon_id', int(salonId)],
        ['staff_id', int(ConstRes.userIdValue)],
        ['start', int(start)],
        ['count', '10'],
      ],
      cancel,
    );
    return Booking.fromJson(reply.json);
  }

  /** A reply that carries the booking is kept as its details from earlier. */
  async fetchBookingDetails(salonId: number, bookingId: string): Promise<RequestDetails> {
    const ticket = keptReplies().ticket();
    const reply = await this.post('fetchBookingDetails', this.bookingFields(salonId, bookingId));
    const details = RequestDetails.fromJson(reply.json);
    if (details.data !== undefined) void keptReplies().keep(ticket, 'details', bookingId, reply.text);
    return details;
  }

  async acceptBooking(salonId: number, bookingId: string): Promise<RestResponse> {
    const reply = await this.post('acceptBooking', this.bookingFields(salonId, bookingId));
    return RestResponse.fromJson(reply.json);
  }

  async rejectBooking(salonId: number, bookingId: string): Promise<RestResponse> {
    const reply = await this.post('rejectBooking', this.bookingFields(salonId, bookingId));
    return RestResponse.fromJson(reply.json);
  }

  /** The salon is the stored staff record's (-1 when none is stored). */
  async completeBooking(bookingId: string, otp: string): Promise<RestResponse> {
    const pref = await new SharePref().init();
    const salonId = pref.getBarberUser()?.data?.salon_id;
    const reply = await this.post('completeBooking', [
      ['salon_id', salonId === undefined ? '-1' : int(salonId)],
      ['booking_id', bookingId],
      ['completion_otp', otp],
    ]);
    return RestResponse.fromJson(reply.json);
  }

  async fetchStaffSlots(staffId: number, cancel?: AbortSignal): Promise<Slot> {
    const reply = await this.post('fetchStaffSlots', [['staff_id', int(staffId)]], cancel);
    return Slot.fromJson(reply.json);
  }

  /** `time` as four digits "HHmm"; `weekday` 1 Monday to 7 Sunday. */
  async addStaffSlot(staffId: number, time: string, weekday: number): Promise<RestResponse> {
    const reply = await this.post('addStaffSlot', [
      ['staff_id', int(staffId)],
      ['time', time],
      ['weekday', int(weekday)],
    ]);
    return RestResponse.fromJson(reply.json);
  }

  async deleteStaffSlot(slotId: number): Promise<RestResponse> {
    const reply = await this.post('deleteStaffSlot', [['slot_id', int(slotId)]]);
    return RestResponse.fromJson(reply.json);
  }

  private bookingFields(salonId: number, bookingId: string): Fields {
    return [
      ['salon_id', int(salonId)],
      ['booking_id', bookingId],
    ];
  }

  /**
   * Sets the signed-in id from the reply where the endpoint says so, and keeps the reply's own text
   * under "user" only when it carries a staff record that the server accepted.
   */
  private async staffReply(endpoint: string, reply: Reply, opts: { setsUserId: boolean }): Promise<Barber> {
    const barber = Barber.fromJson(reply.json);
    const pref = await new SharePref().init();
    // The store opens after the reply was checked; the member may have signed out meanwhile.
    if (!stillCurrent(reply.session)) throw new StaleReplyError(endpoint);
    if (opts.setsUserId) {
      const id = barber.data?.id;
      ConstRes.userIdValue = id === undefined ? -1 : Math.trunc(id);
    }
    if (barber.status === true && barber.data !== undefined) await pref.saveString(SharePref.user, reply.text);
    return barber;
  }

  private post(endpoint: string, fields: Fields, cancel?: AbortSignal): Promise<Reply> {
    return this.send(endpoint, formBody(fields), { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, { cancel });
  }

  /**
   * Sends the request and reads the whole reply as JSON; the HTTP status is not examined. A reply that
   * lands after its session has ended fails with `StaleReplyError` before anything reads it: this is
   * where the app keeps the rule that only replies of the current session change what it holds.
   */
  private async send(
    endpoint: string,
    body: string | FormData,
    headers: Record<string, string>,
    opts: { utf8?: boolean; transport?: Transport; timeoutMs?: number; cancel?: AbortSignal } = {},
  ): Promise<Reply> {
    const transport = opts.transport ?? fetchTransport;
    const timeoutMs = opts.timeoutMs ?? this.timeoutMs;
    const session = currentSession();
    const decoderFor: DecoderFor = (contentType) => new ReplyDecoder(opts.utf8 ? 'utf-8' : (declaredCharset(contentType) ?? 'utf-8'), replyByteCap(endpoint));
    let decoder: ReplyDecoder;
    try {
      decoder = await transport(ConstRes.baseUrl + endpoint, { ...headers, apikey: ConstRes.apiKey }, body, timeoutMs, decoderFor, opts.cancel);
      connectivity().noteRequestOutcome(true);
    } catch (e) {
      // Called off by the app, it says nothing of the connection.
      if (opts.cancel?.aborted) throw new RequestCancelledError(endpoint, { cause: e });
      connectivity().noteRequestOutcome(false);
      throw e instanceof TimedOut ? new TimeoutError(endpoint, timeoutMs) : new NetworkError(endpoint, { cause: e });
    }
    if (!stillCurrent(session)) throw new StaleReplyError(endpoint);
    let text: string;
    try {
      text = decoder.finish();
    } catch (e) {
      throw undecodableReply(endpoint, decoder.charset, e);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the body, which is no business of a log.
      throw new MalformedReplyError(endpoint, 'the reply is not JSON');
    }
    return { text, json, session };
  }
}
