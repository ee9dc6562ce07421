// Image storage. A path is accepted only as plain name segments under the storage folder, and only a
// regular image file that exists there is served: no traversal, no symlinks out, no other kinds.
import { lstat, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { reply } from '../form';
import { CONTENT_TYPES } from '../uploads';

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
export const STORAGE_PREFIX = '/public/storage/';

export function storageRoute(storageDir: string) {
  const root = path.resolve(storageDir);
  const notFound = (c: Context) => reply(c, false, 'Image not found.', undefined, 404);

  return async (c: Context): Promise<Response> => {
    const rawPath = new URL(c.req.url).pathname;
    let rel: string;
    try {
      rel = decodeURIComponent(rawPath.slice(STORAGE_PREFIX.length));
    } catch {
      return reply(c, false, 'The image path is malformed.', undefined, 400);
    }
    const segments = rel.split('/');
    if (segments.length > 8 || !segments.every((s) => SEGMENT.test(s) && s !== '..' && !s.includes('..'))) {
      return reply(c, false, 'The image path is not allowed.', undefined, 400);
    }
    const ext = path.extname(segments[segments.length - 1]).slice(1).toLowerCase();
    const type = CONTENT_TYPES[ext];
    if (!type) return notFound(c);

    const file = path.join(root, ...segments);
    try {
      const info = await lstat(file);
      if (!info.isFile()) return notFound(c);
      const real = await realpath(file);
      const realRoot = await realpath(root);
      if (!real.startsWith(realRoot + path.sep)) return notFound(c);
      const body = await readFile(real);
      return c.body(body, 200, {
        'content-type': type,
        'content-length': String(body.length),
        'cache-control': 'public, max-age=60',
        'x-content-type-options': 'nosniff',
      });
    } catch {
      return notFound(c);
    }
  };
}
