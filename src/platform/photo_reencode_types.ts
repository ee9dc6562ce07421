import type { PickedImage } from './image_picker';

/** The longest side a profile photo needs: the card and the editor draw it a few hundred points wide. */
export const PROFILE_PHOTO_MAX_SIDE = 1024;
/** JPEG quality of the re-encoded photo. */
export const PROFILE_PHOTO_QUALITY = 0.85;

/**
 * A picked photo drawn again into a new JPEG of at most PROFILE_PHOTO_MAX_SIDE: only its pixels go
 * on, never the camera's metadata (where it was taken, the phone, the time), since the server shows
 * the profile photo to anyone.
 */
export type ReencodePhoto = (picked: PickedImage) => Promise<PickedImage>;

/** The size to draw a `width` x `height` picture at: its own when small enough, else scaled down to fit. */
export function fittedSize(width: number, height: number, maxSide = PROFILE_PHOTO_MAX_SIDE): { width: number; height: number } {
  const scale = width > 0 && height > 0 ? Math.min(1, maxSide / Math.max(width, height)) : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked file's name with a .jpg ending, for the re-encoded file. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[a-z0-9]{2,5}$/i, '');
  return `${stem || 'photo'}.jpg`;
}
