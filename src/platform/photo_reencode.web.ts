import type { PickedImage } from './image_picker';
import { fittedSize, jpegName, PROFILE_PHOTO_QUALITY, type ReencodePhoto } from './photo_reencode_types';

/**
 * In the browser: the picked file is decoded (turned upright by its own orientation tag), drawn on a
 * canvas and saved as a new JPEG, which carries the pixels and nothing of the file's metadata.
 */
export const reencodePhoto: ReencodePhoto = async (picked: PickedImage) => {
  if (!picked.file) throw new Error('The picked photo has no file to read');
  const bitmap = await createImageBitmap(picked.file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gives no canvas to draw the photo on');
    // A photo with transparency would turn black where it is clear: JPEG has no alpha.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PROFILE_PHOTO_QUALITY));
    if (!blob) throw new Error('The browser could not encode the photo');
    return { uri: URL.createObjectURL(blob), name: jpegName(picked.name), size: blob.size, mimeType: 'image/jpeg', file: blob };
  } finally {
    bitmap.close();
  }
};
