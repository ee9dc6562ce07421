/*
 * Runs ApiService over real HTTP against a server on the local machine, which records what arrives
 * and sends back whatever the running test asks for. The server starts once, and the address it
 * gets is put into the app settings before each test, together with new in-memory stores and known
 * ConstRes values. Tests steer the server through nextReply and then look at requests, at the
 * stored entries and at ConstRes. The upload of a file URI goes another way: there the global
 * FormData and XMLHttpRequest are swapped for recording classes, and the local server sees
 * nothing. Tests that replace a global or the connectivity port put the old one back in a finally
 * block, because later tests share it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReadError } from '../model/read_json';
import { setAppSettingsForTests } from '../platform/app_settings';
import { connectivity, setConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/fakes/fake_connectivity';
import { MemoryKeyValueStore } from '../platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '../platform/fakes/memory_secure_store';
import { setKeyValueStore } from '../platform/key_value_store';
import { setSecureStore } from '../platform/secure_store';
import { ConstRes } from '../utils/const_res';
import { keptReplies } from '../utils/kept_replies';
import { SharePref } from '../utils/shared_pref';
import { MalformedReplyError, NetworkError, RequestCancelledError, TimeoutError } from './api_errors';
import { ApiService } from './api_service';

/**
 * One request as it reached the server. The body stays as raw bytes so that an uploaded file can
 * be compared byte for byte and form text can be decoded by the tests themselves.
 */
interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The options have an order of precedence: a stall before the head ends the matter before delayMs
 * is looked at, a stall after the head wins over cuts, and without either the body goes out in one
 * piece. A reply without contentType is sent with no Content-Type header, and the status defaults
 * to 200.
 */
interface CannedReply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  /** Answers only after this long. */
  delayMs?: number;
  /** Never answers at all, or sends the head and then nothing more. */
  stall?: 'before the head' | 'after the head';
  /** Sends the body in parts cut at these byte offsets, each a moment after the one before. */
  cuts?: number[];
}

const apiKey = 'test-key-9f2';
let server: http.Server;
let baseUrl: string;
let requests: Recorded[];
/**
 * Despite its name it serves more than one request: the reply stays in force until the test sets
 * another or beforeEach clears it. While it is undefined, defaultReply picks the answer by
 * endpoint.
 */
let nextReply: CannedReply | undefined;
let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;

/**
 * The fractional id separates two readings of the same reply: ConstRes.userIdValue becomes 7,
 * while the stored record keeps 7.9. The password is there so that tests can look for it in plain
 * storage.
 */
const staffReply = {
  status: true,
  message: 'Login successful',
  data: { id: 7.9, salon_id: 3, name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: 1 },
};
const secrets = {
  stripe_secret: 'sk_live_1',
  paystack_secret_key: 'sk_ps_2',
  paypal_secret_key: 'pp_3',
  flutterwave_secret_key: 'fw_4',
  flutterwave_encryption_key: 'fwe_5',
  sslcommerz_store_passwd: 'ssl_6',
};

// What the server answers when a test sets no reply of its own: the smallest reply each record reads.
function defaultReply(endpoint: string): CannedReply {
  const json = (value: unknown): CannedReply => ({ contentType: 'application/json', body: JSON.stringify(value) });
  switch (endpoint) {
    case 'fetchGlobalSettings':
      return json({ status: true, message: 'ok', data: { currency: '$' } });
    case 'logInStaff':
    case 'fetchStaffData':
    case 'editStaff':
      return json(staffReply);
    case 'fetchStaffBookingRequests':
    case 'fetchStaffBookingsByDate':
    case 'fetchBookingsByStaff':
    case 'fetchStaffSlots':
      return json({ status: true, message: '', data: [] });
    case 'fetchBookingDetails':
      // This reply has no data, which the test of the kept replies relies on when it asks for
      // booking ZB404.
      return json({ status: false, message: 'Booking not found' });
    default:
      return json({ status: true, message: 'done' });
  }
}

/**
 * Appending body.length to the cuts makes the last part run to the end of the body: 33 bytes with
 * cuts [30] go out as bytes 0 to 29 and then 30 to 32. The pause after each write gives the parts
 * time to leave separately, since writes made back to back may reach the client as one chunk. The
 * last pause delays the end of the reply as well.
 */
async function sendInParts(res: http.ServerResponse, body: Buffer, cuts: number[]): Promise<void> {
  let from = 0;
  for (const cut of [...cuts, body.length]) {
    res.write(body.subarray(from, cut));
    from = cut;
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
  res.end();
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      // The request is recorded once its whole body is in and before any answer goes out, so a
      // test that has awaited its call finds the entry complete.
      requests.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) });
      // The endpoint is what follows the last slash, so /api/fetchStaffSlots gives
      // fetchStaffSlots.
      const reply = nextReply ?? defaultReply(path.slice(path.lastIndexOf('/') + 1));
      // Returning without a word leaves the connection open, so the client must end the wait by
      // its own timer or by an abort.
      if (reply.stall === 'before the head') return;
      const answer = () => {
        res.writeHead(reply.status ?? 200, reply.contentType ? { 'Content-Type': reply.contentType } : {});
        // Node holds the head back until some body is written, so the first five characters are
        // sent to push it out. The response is not ended, and the client is left waiting in the
        // middle of the body.
        if (reply.stall === 'after the head') res.write(String(reply.body).slice(0, 5));
        else if (reply.cuts) void sendInParts(res, Buffer.from(reply.body), reply.cuts);
        else res.end(reply.body);
      };
      if (reply.delayMs === undefined) answer();
      else setTimeout(answer, reply.delayMs);
    });
  });
  // Port 0 lets the system choose a free port. The address is therefore known only after the
  // server listens, and baseUrl has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // close() calls back once the open connections are gone, and stalled replies may still hold
  // theirs, so these are cut first; otherwise the run could hang here.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  nextReply = undefined;
  setAppSettingsForTests({ apiBaseUrl: baseUrl, apiKey });
  kv = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
  setKeyValueStore(kv);
  setSecureStore(secure);
  // 42 marks an id that no reply has touched. Tests tell it apart from 7, which comes from
  // staffReply, and from -1, which follows a staff reply without data.
  ConstRes.userIdValue = 42;
  ConstRes.appCurrency = 'unset';
});

/**
 * Strings and buffers go out exactly as given, which lets a test fix the spelling of a number such
 * as 3.0 or send bytes that are not valid text. Other values are turned into JSON.
 */
function reply(body: unknown, contentType = 'application/json', status = 200): void {
  nextReply = { status, contentType, body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body) };
}

/**
 * Goes through SharePref rather than writing to kv directly, so that the seeded values pass the
 * same code as the app's own. It must run after beforeEach has installed the new stores.
 */
async function store(values: Record<string, string>): Promise<void> {
  const pref = await new SharePref().init();
  for (const [key, value] of Object.entries(values)) await pref.saveString(key, value);
}

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

/**
 * Splits a multipart body into its parts by searching for the delimiter in the bytes themselves.
 * Only the head of a part is turned into text; the content stays a Buffer, so binary files survive
 * unchanged.
 */
function multipartParts(r: Recorded): Part[] {
  // The boundary may be bare or quoted. The first group captures the opening quote or nothing, \1
  // demands the same at the end, and the second group is the boundary itself.
  const boundary = /boundary=("?)([^";]+)\1/.exec(r.headers['content-type'] ?? '')?.[2];
  if (!boundary) throw new Error('no multipart boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = r.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    // Two dashes straight after a delimiter mark the closing one, which is the loop's way out.
    // After an ordinary delimiter a CRLF stands here instead.
    if (r.body.subarray(at, at + 2).toString() === '--') return parts;
    const next = r.body.indexOf(delimiter, at);
    const raw = r.body.subarray(at + 2, next - 2); // drop the CRLF after the delimiter and before the next
    // An empty line separates a part's head from its content. Its four bytes are skipped below:
    // with headEnd at 60, the content begins at 64.
    const headEnd = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, headEnd).toString('utf8');
    // The first match is taken, so the field's name is read correctly as long as it stands before
    // filename in the head. A text part has no filename, and its fileName stays undefined.
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(head)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      body: raw.subarray(headEnd + 4),
    });
    at = next + delimiter.length;
  }
}

/** The request's fields in the order sent, from a form-encoded or a multipart body. */
function fieldsOf(r: Recorded): [string, string][] {
  if ((r.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    return multipartParts(r).map((p) => [p.name, p.body.toString('utf8')]);
  }
  // Plus signs become spaces before the percent codes are decoded. In the other order a real plus,
  // sent as %2B, would turn into a space too, and the password p&ss=wörd+ü would not come back
  // whole.
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  const text = r.body.toString('utf8');
  // Pairs are split at & and = while still encoded, so the same characters inside a value, sent as
  // %26 and %3D, do not break it apart. An empty body is handled first because splitting it would
  // yield one bogus field.
  return text === '' ? [] : text.split('&').map((pair) => pair.split('=').map(decode) as [string, string]);
}

describe('requests', () => {
  // This instance is made while the tests are being collected, before the server has a port. The
  // tests can pass only if the address and key are read when a request is made.
  const api = new ApiService();
  // The calls are wrapped in functions because the table is built before any setup has run. The
  // expected fields are pairs in a list rather than an object, so a changed order fails the test
  // as much as a changed value.
  test.each<[string, () => Promise<unknown>, [string, string][]]>([
    ['fetchGlobalSettings', () => api.fetchGlobalSettings(), [['user_id', '42']]],
    [
      'logInStaff',
      () => api.logInStaff('1001', '98765 43210', 'p&ss=wörd+ü'),
      [['salon_number', '1001'], ['phone', '98765 43210'], ['password', 'p&ss=wörd+ü'], ['device_token', 'tok-1']],
    ],
    ['fetchStaffData', () => api.fetchStaffData(), [['staff_id', '42']]],
    [
      'editStaff',
      () => api.editStaff({ salonId: 3, staffId: 7, name: 'Ravi Kümar', phone: '98', password: 'pw', gender: 0 }),
      [['salon_id', '3'], ['staff_id', '7'], ['name', 'Ravi Kümar'], ['phone', '98'], ['password', 'pw'], ['gender', '0']],
    ],
    ['fetchStaffBookingRequests', () => api.fetchStaffBookingRequests(), [['staff_id', '42']]],
    ['fetchStaffBookingsByDate', () => api.fetchStaffBookingsByDate('2024-02-29'), [['staff_id', '42'], ['date', '2024-02-29']]],
    [
      'fetchBookingsByStaff',
      () => api.fetchBookingsByStaff(3, 10),
      [['salon_id', '3'], ['staff_id', '42'], ['start', '10'], ['count', '10']],
    ],
    ['fetchBookingDetails', () => api.fetchBookingDetails(3, 'ZBAB1042'), [['salon_id', '3'], ['booking_id', 'ZBAB1042']]],
    ['acceptBooking', () => api.acceptBooking(-1, 'ZB1'), [['salon_id', '-1'], ['booking_id', 'ZB1']]],
    ['rejectBooking', () => api.rejectBooking(3, 'ZB2'), [['salon_id', '3'], ['booking_id', 'ZB2']]],
    [
      'completeBooking',
      () => api.completeBooking('ZB3', '0042'),
      [['salon_id', '5'], ['booking_id', 'ZB3'], ['completion_otp', '0042']],
    ],
    ['fetchStaffSlots', () => api.fetchStaffSlots(7), [['staff_id', '7']]],
    ['addStaffSlot', () => api.addStaffSlot(7, '0730', 7), [['staff_id', '7'], ['time', '0730'], ['weekday', '7']]],
    ['deleteStaffSlot', () => api.deleteStaffSlot(-1), [['slot_id', '-1']]],
  ])('%s posts its fields in order with the apikey header', async (endpoint, call, fields) => {
    // The stored user and ConstRes disagree on purpose-built values: fields with staff_id 42 come
    // from ConstRes.userIdValue, not from the stored id 7, while completeBooking takes its salon
    // from this record and sends 5.8 as 5. The token is the one logInStaff must send.
    await store({
      [SharePref.deviceToken]: 'tok-1',
      [SharePref.user]: JSON.stringify({ status: true, data: { id: 7, salon_id: 5.8 } }),
    });
    await call();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/api/${endpoint}`);
    expect(request.headers.apikey).toBe(apiKey);
    expect(fieldsOf(request)).toEqual(fields);
  });

  test('form fields go out form-encoded as UTF-8', async () => {
    await api.logInStaff('1001', 'x', 'ü');
    expect(requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Reading the body as latin1 gives one character per byte and cannot fail, so the check sees
    // the raw encoding: ü is the two UTF-8 bytes C3 BC.
    expect(requests[0].body.toString('latin1')).toContain('password=%C3%BC');
  });

  test.each([
    ['never stored', '1', undefined],
    ['stored empty (the push service gave none)', '', ''],
  ])('when the push token was %s, sign-in sends device_token %j', async (_label, sent, stored) => {
    // An undefined value leaves the key out of the store altogether. That is the case in which
    // sign-in falls back to 1; a token that is stored goes out as it is.
    if (stored !== undefined) await store({ [SharePref.deviceToken]: stored });
    await api.logInStaff('1001', '9876543210', 'demo1234');
    expect(fieldsOf(requests[0])).toContainEqual(['device_token', sent]);
  });
});

describe('editStaff multipart', () => {
  const base = { salonId: 3, staffId: 7, name: 'Ravi', phone: '98', password: 'pw', gender: 1 };
  const textParts = ['salon_id', 'staff_id', 'name', 'phone', 'password', 'gender'];

  test('a picked photo follows the six text parts as an octet-stream file named by its last path segment', async () => {
    // The bytes include 0xff, which does not occur in UTF-8. Had the file passed through a string
    // on its way, the comparison at the end would fail.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]);
    await new ApiService().editStaff({
      ...base,
      photo: { uri: 'blob:x', name: 'DCIM/2024/face.png', size: bytes.length, mimeType: 'image/png', file: new Blob([bytes], { type: 'image/png' }) },
    });
    const parts = multipartParts(requests[0]);
    expect(parts.map((p) => p.name)).toEqual([...textParts, 'photo']);
    expect(parts.slice(0, 6).every((p) => p.fileName === undefined)).toBe(true);
    const photo = parts[6];
    // The folders in the picked name are dropped, and the part's type is application/octet-stream
    // although both the photo and its Blob say image/png.
    expect(photo).toMatchObject({ fileName: 'face.png', contentType: 'application/octet-stream' });
    expect(photo.body.equals(bytes)).toBe(true);
  });

  test('without a new photo only the six text parts are sent', async () => {
    await new ApiService().editStaff(base);
    const parts = multipartParts(requests[0]);
    expect(parts.map((p) => p.name)).toEqual(textParts);
    expect(parts.some((p) => p.fileName !== undefined)).toBe(false);
  });
});

describe('editStaff on a phone', () => {
  // Keeps the arguments of append as they were given. The standard FormData would turn a {uri,
  // name, type} object into a string, and the test could no longer see its fields.
  class RecordingFormData {
    readonly parts: unknown[][] = [];
    append(...args: unknown[]): void {
      this.parts.push(args);
    }
  }

  class FakeXhr {
    /**
     * The request object is created inside ApiService, out of the test's reach, so send()
     * registers it here. The list is static and outlives a test, which is why it is emptied before
     * each use.
     */
    static sent: FakeXhr[] = [];
    method = '';
    url = '';
    headers: Record<string, string> = {};
    responseType = '';
    response: ArrayBuffer | null = null;
    body: unknown;
    timeout = 0;
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    /** Answers at once, or stands for a server that never does (the XHR's own timer then fires). */
    static answers = true;
    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    getResponseHeader(name: string): string | null {
      return name.toLowerCase() === 'content-type' ? 'application/json' : null;
    }
    send(body: unknown): void {
      this.body = body;
      FakeXhr.sent.push(this);
      if (!FakeXhr.answers) {
        setTimeout(() => this.ontimeout?.(), this.timeout);
        return;
      }
      this.response = new TextEncoder().encode(JSON.stringify(staffReply)).buffer as ArrayBuffer;
      // The answer comes in a microtask, after the code that called send() has finished its
      // current step, as a real request does not call onload from within send() either.
      queueMicrotask(() => this.onload?.());
    }
  }

  test('a picture given as a file URI is uploaded by XMLHttpRequest as a {uri, name, type} part named by its path', async () => {
    // Both globals are replaced for this test only. The finally block must restore them even when
    // an expectation fails, since the multipart tests need the real FormData.
    const g = globalThis as unknown as Record<string, unknown>;
    const saved = { FormData: g.FormData, XMLHttpRequest: g.XMLHttpRequest };
    Object.assign(g, { FormData: RecordingFormData, XMLHttpRequest: FakeXhr });
    FakeXhr.sent = [];
    try {
      const uri = 'file:///data/user/0/cache/ImagePicker/5E1F0C2A.jpg';
      const barber = await new ApiService().editStaff({
        salonId: 3, staffId: 7, name: 'Ravi', phone: '98', password: 'pw', gender: 1,
        // The gallery's name of a photo that the picker wrote out as JPEG.
        photo: { uri, name: 'IMG_0042.HEIC', size: 2048, mimeType: 'image/jpeg' },
      });
      expect(barber.data?.name).toBe('Ravi Kumar');
      // No request at the local server shows that the upload did not go through fetch beside the
      // XMLHttpRequest.
      expect(requests).toHaveLength(0);
      const [xhr] = FakeXhr.sent;
      expect(xhr).toMatchObject({ method: 'POST', url: `${baseUrl}editStaff`, responseType: 'arraybuffer' });
      expect(xhr.headers.apikey).toBe(apiKey);
      const parts = (xhr.body as RecordingFormData).parts;
      expect(parts.map((p) => p[0])).toEqual(['salon_id', 'staff_id', 'name', 'phone', 'password', 'gender', 'photo']);
      // The file name is the last segment of the URI, 5E1F0C2A.jpg, and not the gallery's
      // IMG_0042.HEIC, whose ending would not fit the JPEG content.
      expect(parts[6][1]).toEqual({ uri, name: '5E1F0C2A.jpg', type: 'application/octet-stream' });
    } finally {
      Object.assign(g, saved);
    }
  });

  test('an upload that gets no answer fails as no connection does, after the upload time', async () => {
    const g = globalThis as unknown as Record<string, unknown>;
    const saved = { FormData: g.FormData, XMLHttpRequest: g.XMLHttpRequest };
    Object.assign(g, { FormData: RecordingFormData, XMLHttpRequest: FakeXhr });
    FakeXhr.sent = [];
    FakeXhr.answers = false;
    try {
      const photo = { uri: 'file:///cache/a.jpg', name: 'a.jpg', size: 1 };
      // The two limits lie far apart, so the 200 found on the request below can only be the upload
      // time and not the ordinary 10 ms.
      const edit = new ApiService({ timeoutMs: 10, uploadTimeoutMs: 200 }).editStaff({ salonId: 3, staffId: 7, name: 'R', phone: '9', password: 'p', gender: 1, photo });
      await expect(edit).rejects.toBeInstanceOf(TimeoutError);
      expect(FakeXhr.sent[0].timeout).toBe(200);
    } finally {
      // The flag is static like the list, so leaving it false would make later uploads through
      // this class time out.
      FakeXhr.answers = true;
      Object.assign(g, saved);
    }
  });
});

describe('reply decoding', () => {
  test('a reply without a declared charset is read as UTF-8', async () => {
    reply('{"status":true,"message":"","data":{"currency":"₹"}}', 'application/json');
    await new ApiService().fetchGlobalSettings();
    expect(ConstRes.appCurrency).toBe('₹');
  });

  // The bodies hold single bytes above 0x7f that are not valid UTF-8 where they stand, so the
  // messages come out right only if the declared charset is followed. The last row adds quotes and
  // capitals around the charset's name.
  test.each([
    ['iso-8859-1', Buffer.from('{"status":true,"message":"Caf\xe9 d\xe9j\xe0 vu"}', 'latin1'), 'Café déjà vu'],
    ['windows-1252', Buffer.from([...Buffer.from('{"status":true,"message":"'), 0x80, 0x93, 0x94, ...Buffer.from('"}')]), '€“”'],
    ['"ISO-8859-1"', Buffer.from('{"status":true,"message":"\xc5se"}', 'latin1'), 'Åse'],
  ])('a declared charset %s is honoured', async (charset, body, message) => {
    reply(body, `application/json; charset=${charset}`);
    expect((await new ApiService().acceptBooking(3, 'ZB1')).message).toBe(message);
  });

  // The body is decoded as its parts arrive, so a character may be cut between two of them.
  test.each<[string, string, (body: Buffer) => number[]]>([
    ['a two-byte character', 'Café', (b) => [b.indexOf(0xc3) + 1]],
    ['a four-byte character, in three places', 'x😀y', (b) => [b.indexOf(0xf0) + 1, b.indexOf(0xf0) + 2, b.indexOf(0xf0) + 3]],
    ['a run of cuts a byte apart', 'Ārjun ₹', (b) => Array.from({ length: b.length - 1 }, (_, i) => i + 1)],
  ])('a reply that arrives in parts reads whole when %s is cut between them', async (_label, message, cutsOf) => {
    // The cuts are computed from the encoded bytes, not from the characters. For Café the text
    // before the message takes 26 bytes, é starts at byte 29, and the cut at 30 falls between its
    // two bytes.
    const body = Buffer.from(JSON.stringify({ status: true, message }));
    nextReply = { contentType: 'application/json', body, cuts: cutsOf(body) };
    expect((await new ApiService().acceptBooking(3, 'ZB1')).message).toBe(message);
  });

  // In the first row the bad byte sits at offset 28, well after the cut at 10, so it arrives with
  // the second part. In the second row 0xe2 opens a three-byte character of which two bytes come;
  // that shows only when the stream ends, so the decoder has to check for a leftover at that
  // point.
  test.each<[string, Buffer, number[]]>([
    ['bytes that are not UTF-8 in a later part', Buffer.from([...Buffer.from('{"status":true,"message":"ab'), 0xff, ...Buffer.from('"}')]), [10]],
    ['a body that ends inside a character', Buffer.from([...Buffer.from('{"status":true,"message":"'), 0xe2, 0x82]), [27]],
  ])('%s fails with MalformedReplyError', async (_label, body, cuts) => {
    nextReply = { contentType: 'application/json', body, cuts };
    await expect(new ApiService().acceptBooking(3, 'ZB1')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('the editStaff reply is read as UTF-8 whatever its content type declares', async () => {
    // The text is sent as UTF-8 under a header that says otherwise. Following the header would
    // turn é and ₹ into several wrong characters each.
    reply(JSON.stringify({ ...staffReply, data: { ...staffReply.data, name: 'José ₹' } }), 'application/json; charset=iso-8859-1');
    const barber = await new ApiService().editStaff({ salonId: 3, staffId: 7, name: 'x', phone: '1', password: 'p', gender: 1 });
    expect(barber.data?.name).toBe('José ₹');
  });

  test('an error status with a JSON body is read like any other reply', async () => {
    reply({ status: false, message: 'Wrong OTP' }, 'application/json', 500);
    const result = await new ApiService().completeBooking('ZB1', '1');
    expect(result).toMatchObject({ status: false, message: 'Wrong OTP' });
  });

  test.each<[string, CannedReply]>([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }],
    ['an empty body', { body: '' }],
    ['bytes that are not UTF-8', { contentType: 'application/json', body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
    ['an unknown charset', { contentType: 'application/json; charset=x-made-up', body: '{}' }],
  ])('%s fails with MalformedReplyError and changes nothing', async (_label, canned) => {
    // A stored user and the id 42 are in place beforehand, so that either a write or a removal
    // caused by the unusable reply would show.
    await store({ [SharePref.user]: JSON.stringify(staffReply) });
    const before = kv.entries.get(SharePref.user);
    nextReply = canned;
    await expect(new ApiService().logInStaff('1001', '9876543210', 'demo1234')).rejects.toBeInstanceOf(MalformedReplyError);
    expect(kv.entries.get(SharePref.user)).toBe(before);
    expect(ConstRes.userIdValue).toBe(42);
  });

  test('a value of the wrong type fails with ReadError naming its key', async () => {
    // The number 1 is not taken for true: status must be a real boolean, and the error's path says
    // which key was wrong.
    reply({ status: 1, message: 'done' });
    // Turning the rejection into a value allows two checks on the same error. Should the call
    // succeed, its result would fail the first of them.
    const error: unknown = await new ApiService().deleteStaffSlot(4).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReadError);
    expect(error).toMatchObject({ path: 'status' });
  });

  // The second case shows that the time limit covers the reading of the body too, not just the
  // wait for the head.
  test.each<CannedReply['stall']>(['before the head', 'after the head'])(
    'a server that stalls %s fails the request as no connection does, once its time is up',
    async (stall) => {
      await store({ [SharePref.user]: JSON.stringify(staffReply) });
      const before = kv.entries.get(SharePref.user);
      nextReply = { contentType: 'application/json', body: JSON.stringify(staffReply), stall };
      const started = Date.now();
      const error: unknown = await new ApiService({ timeoutMs: 300 }).fetchStaffData().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TimeoutError);
      expect(error).toBeInstanceOf(NetworkError);
      // The lower bound rules out a failure that came at once for some other reason. It is 50 ms
      // below the limit to allow for imprecise timers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(kv.entries.get(SharePref.user)).toBe(before);
      expect(ConstRes.userIdValue).toBe(42);
    },
  );

  test('a new photo gets the longer upload time; the same wait fails a profile edit without one', async () => {
    const api = new ApiService({ timeoutMs: 150, uploadTimeoutMs: 3000 });
    const fields = { salonId: 3, staffId: 7, name: 'Ravi', phone: '98', password: 'pw', gender: 1 };
    const file = new Blob([new Uint8Array([1, 2, 3])]);
    // The delay of 500 ms lies between the two limits, 150 and 3000, and the reply serves both
    // calls below. The edit with a photo therefore outlasts the wait, and the one without gives
    // up.
    nextReply = { contentType: 'application/json', body: JSON.stringify(staffReply), delayMs: 500 };
    const photo = { uri: 'blob:x', name: 'me.png', size: 3, mimeType: 'image/png', file };
    expect((await api.editStaff({ ...fields, photo })).data?.name).toBe('Ravi Kumar');
    await expect(api.editStaff(fields)).rejects.toBeInstanceOf(TimeoutError);
  });

  test('a refused connection fails with NetworkError', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    setAppSettingsForTests({ apiBaseUrl: `http://127.0.0.1:${port}/api/`, apiKey });
    await expect(new ApiService().fetchStaffData()).rejects.toBeInstanceOf(NetworkError);
    expect(ConstRes.userIdValue).toBe(42);
  });
});

test('each request tells the connectivity port whether a server answered, a reply that is not JSON included', async () => {
  const phone = connectivity();
  const fake = new FakeConnectivity();
  setConnectivity(fake);
  try {
    await new ApiService().fetchStaffSlots(7);
    nextReply = { contentType: 'text/html', body: '<html>502</html>' };
    await expect(new ApiService().fetchStaffSlots(7)).rejects.toBeInstanceOf(MalformedReplyError);
    nextReply = { contentType: 'application/json', body: '{}', stall: 'before the head' };
    await expect(new ApiService({ timeoutMs: 100 }).fetchStaffSlots(7)).rejects.toBeInstanceOf(TimeoutError);
    // The HTML page counts as an answer although the call failed, because a server did respond;
    // only the request that timed out reports false.
    expect(fake.outcomes).toEqual([true, true, false]);
  } finally {
    setConnectivity(phone);
  }
});

test.each([
  ['before the head', { stall: 'before the head' as const }],
  ['while the body is on its way', { cuts: [10] }],
])('a day called off %s fails with RequestCancelledError and says nothing of the connection', async (_when, how) => {
  const phone = connectivity();
  const fake = new FakeConnectivity();
  setConnectivity(fake);
  try {
    // The row is spread last, so its stall or cuts join the common reply.
    nextReply = { contentType: 'application/json', body: JSON.stringify({ status: true, message: '', data: [] }), delayMs: 0, ...how };
    const cancel = new AbortController();
    const day = new ApiService().fetchStaffBookingsByDate('2024-03-16', cancel.signal);
    // With the cut at 10, the reply needs two pauses of 15 ms before it ends, so an abort after 5
    // ms comes while the call is still open.
    setTimeout(() => cancel.abort(), 5);
    await expect(day).rejects.toBeInstanceOf(RequestCancelledError);
    // Neither true nor false may be reported: the app ended the request itself, so its outcome
    // proves nothing about the server.
    expect(fake.outcomes).toEqual([]);
  } finally {
    setConnectivity(phone);
  }
});

describe('side effects', () => {
  test('settings are stored as received without the six payment secrets, and give appCurrency', async () => {
    // Written as text because JSON.stringify would shorten 3.0 to 3. The stored copy must still
    // read 3.0, so the secrets have to be cut out without parsing the reply and writing it anew.
    const text =
      '{"status":true,"message":"Settings","data":{"id":1,"currency":"₹","comission":3.0,' +
      `${Object.entries(secrets).map(([k, v]) => `"${k}":"${v}"`).join(',')},"stripe_publishable_key":"pk_1"}}`;
    reply(text);
    const setting = await new ApiService().fetchGlobalSettings();
    const stored = kv.entries.get(SharePref.settings) ?? '';
    expect(stored).toBe('{"status":true,"message":"Settings","data":{"id":1,"currency":"₹","comission":3.0,"stripe_publishable_key":"pk_1"}}');
    for (const value of Object.values(secrets)) expect(stored).not.toContain(value);
    expect(ConstRes.appCurrency).toBe('₹');
    // The secrets are missing from the stored copy only; the record handed to the caller still has
    // them.
    expect(setting.data?.stripe_secret).toBe('sk_live_1');
  });

  test('settings without data leave appCurrency empty', async () => {
    reply({ status: false, message: 'maintenance' });
    await new ApiService().fetchGlobalSettings();
    expect(ConstRes.appCurrency).toBe('');
    expect(kv.entries.get(SharePref.settings)).toBe('{"status":false,"message":"maintenance"}');
  });

  // The last column is the id expected afterwards. The first two calls set it to 7, from 7.9 in
  // the reply, while editStaff leaves the 42 from beforeEach alone.
  test.each([
    ['logInStaff', () => new ApiService().logInStaff('1001', '9876543210', 'demo1234'), 7],
    ['fetchStaffData', () => new ApiService().fetchStaffData(), 7],
    ['editStaff', () => new ApiService().editStaff({ salonId: 3, staffId: 7, name: 'R', phone: '9', password: 'p', gender: 1 }), 42],
  ])('%s keeps the staff reply without its password in plain storage', async (_endpoint, call, userId) => {
    const barber = await call();
    expect(barber.data?.password).toBe('demo1234');
    expect(ConstRes.userIdValue).toBe(userId);
    const stored = kv.entries.get(SharePref.user) ?? '';
    // toEqual treats an undefined property like an absent one, so this matches a stored record
    // that has no password key.
    expect(JSON.parse(stored)).toEqual({ ...staffReply, data: { ...staffReply.data, password: undefined } });
    expect([...kv.entries.values()].join()).not.toContain('demo1234');
    // A new SharePref reads the user back with its password, although the check above found that
    // password in no plain value.
    const back = (await new SharePref().init()).getBarberUser();
    expect(back?.data).toMatchObject({ id: 7.9, salon_id: 3, password: 'demo1234' });
  });

  test('a refused sign-in is returned, leaves "user" as it was and sets userIdValue -1', async () => {
    await store({ [SharePref.user]: '{"status":true,"data":{"id":5}}' });
    reply({ status: false, message: 'Invalid credentials' });
    const barber = await new ApiService().logInStaff('1001', '9876543210', 'wrong');
    expect(barber).toMatchObject({ status: false, message: 'Invalid credentials', data: undefined });
    expect(kv.entries.get(SharePref.user)).toBe('{"status":true,"data":{"id":5}}');
    // A refusal is a readable reply and resets the id to -1, unlike an unreadable one, which
    // leaves 42 in place.
    expect(ConstRes.userIdValue).toBe(-1);
  });

  test('the lists and the details are kept as the replies read them; a failed read or a details reply without data is not', async () => {
    const today = new Date();
    // The date is built from local parts; getMonth counts from 0, so March gives 2 + 1, padded to
    // 03. The same string is used for the request and for the expected key.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const list = '{"status":true,"message":"","data":[{"booking_id":"ZB1","payable_amount":250.0,"services":"{}"}]}';
    reply(list);
    await new ApiService().fetchStaffBookingsByDate(day);
    reply(list);
    await new ApiService().fetchStaffBookingRequests();
    nextReply = undefined;
    await new ApiService().fetchBookingDetails(3, 'ZB404');
    // The booking_id is a number here, so reading fails. Had the reply been kept all the same, a
    // third key for 2000-01-01 would appear below.
    reply('{"status":true,"data":[{"booking_id":7}]}');
    await expect(new ApiService().fetchStaffBookingsByDate('2000-01-01')).rejects.toThrow(ReadError);
    // The calls may return before their replies are written, so the store is inspected only after
    // this wait.
    await keptReplies().whenKept();

    const kept = [...kv.entries].filter(([k]) => k.startsWith('kept_reply:'));
    expect(kept.map(([k]) => k).sort()).toEqual([`kept_reply:day:${day}`, 'kept_reply:requests']);
    // Comparing with the exact text, 250.0 included, shows that the reply was kept as received and
    // not rebuilt from the record.
    for (const [, value] of kept) expect((JSON.parse(value) as { reply: string }).reply).toBe(list);
    expect((await keptReplies().day(day))?.record.data?.[0].booking_id).toBe('ZB1');
  });

  test('a staff reply with status true but no data is not stored', async () => {
    reply({ status: true, message: 'ok' });
    await new ApiService().fetchStaffData();
    // The store is new for this test, so any user entry could only have come from this reply.
    expect(kv.entries.has(SharePref.user)).toBe(false);
    expect(ConstRes.userIdValue).toBe(-1);
  });
});
