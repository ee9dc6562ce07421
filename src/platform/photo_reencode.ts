import type { PickedImage } from './image_picker';
import { fittedSize, jpegName, PROFILE_PHOTO_QUALITY, type ReencodePhoto } from './photo_reencode_types';

type ManipulatorModule = typeof import('expo-image-manipulator');

/** The part of expo-image-manipulator that the re-encoder calls; tests hand in a stand-in that behaves as it does. */
export type ManipulatorApi = Pick<ManipulatorModule, 'ImageManipulator' | 'SaveFormat'>;

// Loaded on first use: the module looks for its native half as soon as it is imported.
const phoneManipulator = (): ManipulatorApi => require('expo-image-manipulator');

/**
 * On phones through expo-image-manipulator: the picture is decoded upright, scaled down to what a
 * profile photo needs and written as a new JPEG from its pixels alone (UIImage's and Android's
 * bitmap encoders write none of the original's Exif, GPS included).
 */
export function manipulatorReencoder(manipulator: () => ManipulatorApi = phoneManipulator): ReencodePhoto {
  return async (picked: PickedImage) => {
    const { ImageManipulator, SaveFormat } = manipulator();
    let image = await ImageManipulator.manipulate(picked.uri).renderAsync();
    const fitted = fittedSize(image.width, image.height);
    if (fitted.width !== image.width) {
      const side = image.width >= image.height ? { width: fitted.width } : { height: fitted.height };
      image = await ImageManipulator.manipulate(image).resize(side).renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PROFILE_PHOTO_QUALITY });
    // Its byte size is not known without reading the new file, and nothing needs it.
    return { uri: saved.uri, name: jpegName(picked.name), size: 0, mimeType: 'image/jpeg' };
  };
}

export const reencodePhoto: ReencodePhoto = manipulatorReencoder();
