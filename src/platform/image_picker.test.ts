import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { ExpoImagePicker, type LaunchImageLibrary } from './image_picker';

/**
 * expo-image-picker on an iPhone whose photo is kept as HEIC: with full quality, no editing and the
 * current representation it copies the original file (.heic); asked for the compatible one, the
 * system hands over a JPEG.
 */
function iPhoneLibrary(picked: 'photo' | 'cancel'): { launch: LaunchImageLibrary; calls: ImagePickerOptions[] } {
  const calls: ImagePickerOptions[] = [];
  const launch = (async (options: ImagePickerOptions = {}) => {
    calls.push(options);
    if (picked === 'cancel') return { canceled: true, assets: null };
    const original = (options.preferredAssetRepresentationMode ?? 'current') === 'current' && (options.quality ?? 1) >= 1 && !options.allowsEditing;
    const [ext, mimeType] = original ? ['heic', 'image/heic'] : ['jpg', 'image/jpeg'];
    return {
      canceled: false,
      assets: [{ uri: `file:///cache/ImagePicker/4F2A.${ext}`, width: 3024, height: 4032, fileName: `IMG_0042.${ext}`, fileSize: 1_834_000, mimeType, type: 'image' }],
    } as ImagePickerResult;
  }) as LaunchImageLibrary;
  return { launch, calls };
}

test('a photo picked on iOS comes as a JPEG, with its metadata, at full quality', async () => {
  const library = iPhoneLibrary('photo');
  const picked = await new ExpoImagePicker(library.launch).pickImage();
  expect(picked).toEqual({ uri: 'file:///cache/ImagePicker/4F2A.jpg', name: 'IMG_0042.jpg', size: 1_834_000, mimeType: 'image/jpeg', file: undefined });
  expect(library.calls[0]).toMatchObject({ mediaTypes: ['images'], quality: 1, exif: true });
  expect(library.calls[0].allowsEditing).toBeFalsy();
});

test('a cancelled gallery gives nothing', async () => {
  expect(await new ExpoImagePicker(iPhoneLibrary('cancel').launch).pickImage()).toBeNull();
});
