// Reads a multipart body as it arrives: text parts into memory under small bounds, a file part
// straight to disk with its first bytes judged at once, so a stalled or hostile upload holds a
// stream's buffers rather than its whole body, and a wrong one is refused before the rest arrives.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import busboy from 'busboy';
import { ClientGone, isClientGone, Refusal } from './form';

export interface UploadRules {
  /** Where file parts are written while the form arrives; the endpoint moves or drops them. */
  dir: string;
  maxFileBytes: number;
  /** The refusal for a file over `maxFileBytes`. */
  tooLarge: string;
  /** Judges a file by its first bytes (up to HEAD_BYTES); false refuses the form there and then. */
  accept(head: Uint8Array): boolean;
  /** The refusal for a file `accept` turned down. */
  notAccepted: string;
}

/** A file part as it was written to disk. */
export interface Upload {
  readonly path: string;
  readonly size: number;
  readonly head: Uint8Array;
}

export const HEAD_BYTES = 16;

// What a profile edit needs and a little more: six short fields and a photo.
const LIMITS = { fields: 16, files: 1, parts: 17, fieldSize: 16 * 1024, fieldNameSize: 64, headerPairs: 16 };

/**
 * Parses the body, handing each part to `put` (which refuses repeats); resolves once every file is
 * on disk. On a refusal every file written so far is removed before the promise rejects.
 */
export function readMultipart(request: Request, contentType: string, rules: UploadRules, put: (name: string, value: string | Upload) => void): Promise<Upload[]> {
  return new Promise((resolve, reject) => {
    const uploads: Upload[] = [];
    const writing: Promise<void>[] = [];
    const outs: { destroy(): void }[] = [];
    let failed = false;
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType }, limits: { ...LIMITS, fileSize: rules.maxFileBytes } });
    } catch {
      reject(new Refusal('The multipart form could not be read.'));
      return;
    }
    if (!request.body) {
      reject(new Refusal('The multipart form could not be read.'));
      return;
    }
    const source = Readable.fromWeb(request.body as WebReadableStream<Uint8Array>);

    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      // The rest of the body is left unread; the reply tells the client to close.
      source.unpipe(parser);
      source.pause();
      for (const out of outs) out.destroy();
      void Promise.allSettled(writing)
        .then(() => Promise.all(uploads.map((u) => rm(u.path, { force: true }))))
        .finally(() => reject(e));
    };
    const guard = (run: () => void) => {
      try {
        run();
      } catch (e) {
        fail(e);
      }
    };

    parser.on('field', (name, value, info) => guard(() => {
      if (info.nameTruncated || info.valueTruncated) throw new Refusal(`The field ${name.slice(0, 64)} is too long.`, 413);
      put(name, value);
    }));
    parser.on('file', (name, stream, _info) => {
      const file = path.join(rules.dir, `.upload-${randomBytes(8).toString('hex')}`);
      const upload = { path: file, size: 0, head: new Uint8Array(0) };
      uploads.push(upload);
      guard(() => put(name, upload));
      const out = createWriteStream(file, { flags: 'wx' });
      outs.push(out);
      writing.push(new Promise((done) => out.once('close', () => done())));
      let judged = false;
      const judge = () => {
        judged = true;
        if (!rules.accept(upload.head)) fail(new Refusal(rules.notAccepted, 415));
      };
      stream.on('data', (chunk: Buffer) => {
        upload.size += chunk.length;
        if (!judged) {
          upload.head = Buffer.concat([upload.head, chunk.subarray(0, HEAD_BYTES - upload.head.length)]);
          if (upload.head.length >= HEAD_BYTES) judge();
        }
      });
      stream.once('end', () => {
        if (!judged) judge();
      });
      stream.once('limit', () => fail(new Refusal(rules.tooLarge, 413)));
      out.once('error', (e) => fail(e));
      stream.pipe(out);
    });
    const tooMany = () => fail(new Refusal('The form has too many parts.', 413));
    parser.once('partsLimit', tooMany);
    parser.once('filesLimit', tooMany);
    parser.once('fieldsLimit', tooMany);
    parser.once('error', () => fail(new Refusal('The multipart form could not be read.')));
    parser.once('close', () => {
      void Promise.all(writing).then(() => {
        if (!failed) resolve(uploads);
      });
    });
    source.once('error', (e) => fail(isClientGone(e, request) ? new ClientGone() : e));
    source.pipe(parser);
  });
}

/** Makes the folder the uploads are written to. */
export async function uploadDir(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  return dir;
}
