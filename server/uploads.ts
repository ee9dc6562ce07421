// Uploaded photos are trusted only by their first bytes, never by the name or type the client gave.

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

export function imageKind(b: Uint8Array): ImageKind | undefined {
  const starts = (sig: number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
  const ascii = (text: string, at = 0) => starts([...text].map((ch) => ch.charCodeAt(0)), at);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (ascii('GIF87a') || ascii('GIF89a')) return 'gif';
  if (ascii('RIFF') && ascii('WEBP', 8)) return 'webp';
  return undefined;
}

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
