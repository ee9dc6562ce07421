// The profile photo arrives as a stream: a stalled upload holds no more than its buffers, a wrong
// one is refused before the rest of it arrives, and a flood of tiny parts is cut short.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { avatarPng } from './png';
import { API_KEY, dump, startTestServer, type TestServer } from './test_support';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** A full collection; array buffers are swept after it, off the main thread. */
async function gc(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((r) => setTimeout(r, 20));
  }
}

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

const BOUNDARY = 'zarvo-test-boundary';
const FIELDS = { salon_id: '1', staff_id: '1', name: 'Ravi Kumar', phone: '9876543210', password: 'demo1234', gender: '1' };
const textParts = (fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('');
const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="me.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;

interface Upload { socket: net.Socket; reply: Promise<string> }

/** Sends the head (declaring `length`) and `body`, and keeps the socket open. */
function startUpload(body: Buffer, length: number): Promise<Upload> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(s.url).port), '127.0.0.1');
    let text = '';
    const reply = new Promise<string>((done) => {
      socket.on('data', (b) => (text += b.toString('latin1')));
      socket.on('close', () => done(text));
    });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(`POST /api/editStaff HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${API_KEY}\r\ncontent-type: multipart/form-data; boundary=${BOUNDARY}\r\ncontent-length: ${length}\r\n\r\n`);
      socket.write(body, (e) => (e ? reject(e) : resolve({ socket, reply })));
    });
  });
}

const settle = () => new Promise((r) => setTimeout(r, 300));

describe('a streamed profile upload', () => {
  test('twenty uploads stalled two megabytes into their photo hold a small part of that in memory', async () => {
    const photo = Buffer.alloc(2 * 1024 * 1024, 7);
    Buffer.from(avatarPng(8)).copy(photo, 0, 0, 16);
    const sent = Buffer.concat([Buffer.from(textParts(FIELDS) + fileHead), photo]);
    await gc();
    const before = process.memoryUsage();
    const uploads = [];
    for (let i = 0; i < 20; i++) uploads.push(await startUpload(sent, sent.length + 1024 * 1024));
    await settle();
    await gc();
    const after = process.memoryUsage();
    const held = after.arrayBuffers - before.arrayBuffers + (after.heapUsed - before.heapUsed);
    for (const u of uploads) u.socket.destroy();
    await settle();
    // A body held whole would be all 40 MB; the collector's timing leaves some noise below half.
    assert.ok(held < 20 * 1024 * 1024, `${(held / 1024 / 1024).toFixed(1)} MB held for 40 MB sent`);
    // The stalled photos were dropped with their connections (their files go as soon as the busy
    // machine gets round to it).
    for (let i = 0; i < 50 && dump(s.db, s.storageDir).includes('.upload-'); i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(dump(s.db, s.storageDir).includes('.upload-'), false);
  });

  test('a photo that is not an image is refused from its first bytes, before the rest arrives', async () => {
    const before = dump(s.db, s.storageDir);
    const sent = Buffer.from(`${textParts(FIELDS)}${fileHead}<html><script>alert(1)</script></html>${'x'.repeat(64 * 1024)}`);
    const u = await startUpload(sent, sent.length + 1024 * 1024);
    const reply = await Promise.race([u.reply, settle().then(() => settle()).then(() => 'no reply while the body was still on its way')]);
    u.socket.destroy();
    assert.match(reply, /^HTTP\/1\.1 415/);
    assert.match(reply, /PNG, JPEG, GIF or WebP/);
    assert.match(reply.slice(0, reply.indexOf('\r\n\r\n')), /\r\nconnection: close/i);
    assert.equal(dump(s.db, s.storageDir), before);
  });

  test('a body of ninety thousand tiny parts is refused at the part limit', async () => {
    const before = dump(s.db, s.storageDir);
    // A one-letter boundary keeps the body of 90,000 parts under the upload limit.
    const parts = Array.from({ length: 90_000 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="${i.toString(36)}"\r\n\r\nx\r\n`).join('');
    assert.ok(parts.length < 5 * 1024 * 1024);
    const r = await s.post('editStaff', `${parts}--b--\r\n`, { contentType: 'multipart/form-data; boundary=b' });
    assert.deepEqual([r.http, r.body.status, r.body.message], [413, false, 'The form has too many parts.']);
    assert.equal(dump(s.db, s.storageDir), before);
  });

  test('a field past its size is refused, and a good photo still goes through', async () => {
    const long = await s.post('editStaff', `${textParts({ ...FIELDS, name: 'x'.repeat(20_000) })}--${BOUNDARY}--\r\n`, { contentType: `multipart/form-data; boundary=${BOUNDARY}` });
    assert.deepEqual([long.http, long.body.message], [413, 'The field name is too long.']);
    const fd = new FormData();
    for (const [k, v] of Object.entries(FIELDS)) fd.append(k, v);
    fd.append('photo', new Blob([Buffer.from(avatarPng(64))]), 'me.png');
    const ok = await s.post('editStaff', fd);
    assert.equal(ok.body.status, true, String(ok.body.message));
    const photo = (ok.body.data as { photo: string }).photo;
    assert.match(photo, /staff_1_[0-9a-f]{12}\.png$/);
    assert.equal((await fetch(`${s.url}/public/storage/${photo.slice(photo.indexOf('staff/'))}`)).status, 200);
  });
});
