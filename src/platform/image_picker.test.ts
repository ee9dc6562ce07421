import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { createFakeManipulator } from './fakes/fake_image_manipulator';
import { ExpoImagePicker, type LaunchImageLibrary } from './image_picker';
import { manipulatorReencoder } from './photo_reencode';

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

// The picked file, upright: a 4032 x 3024 camera photo held the long way up.
const picture = { 'file:///cache/ImagePicker/4F2A.jpg': { width: 3024, height: 4032 } };

test('a photo picked on iOS is taken as a JPEG at full quality, with no metadata asked for', async () => {
  const library = iPhoneLibrary('photo');
  const { api } = createFakeManipulator(picture);
  await new ExpoImagePicker(library.launch, manipulatorReencoder(() => api)).pickImage();
  expect(library.calls[0]).toMatchObject({ mediaTypes: ['images'], quality: 1, exif: false, preferredAssetRepresentationMode: 'compatible' });
  expect(library.calls[0].allowsEditing).toBeFalsy();
});

test.each([
  ['a camera photo is scaled down to 1024 on its long side', { width: 3024, height: 4032 }, { width: 768, height: 1024 }],
  ['a wide one likewise', { width: 4032, height: 3024 }, { width: 1024, height: 768 }],
  ['a small one keeps its size', { width: 640, height: 480 }, { width: 640, height: 480 }],
])('what is handed on is a new JPEG drawn from the pixels: %s', async (_name, size, expected) => {
  const { api, saved } = createFakeManipulator({ 'file:///cache/ImagePicker/4F2A.jpg': size });
  const picked = await new ExpoImagePicker(iPhoneLibrary('photo').launch, manipulatorReencoder(() => api)).pickImage();
  expect(saved).toEqual([{ uri: 'file:///cache/ImageManipulator/1.jpeg', ...expected, format: 'jpeg', compress: 0.85 }]);
  expect(picked).toEqual({ uri: 'file:///cache/ImageManipulator/1.jpeg', name: 'IMG_0042.jpg', size: 0, mimeType: 'image/jpeg' });
});

test('a picture that cannot be drawn again counts as no pick: the original is never handed on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { api, saved } = createFakeManipulator({});
  expect(await new ExpoImagePicker(iPhoneLibrary('photo').launch, manipulatorReencoder(() => api)).pickImage()).toBeNull();
  expect(saved).toEqual([]);
  expect(warn).toHaveBeenCalledWith('The picked photo could not be re-encoded and is not used:', expect.stringContaining('Could not load'));
  warn.mockRestore();
});

test('a cancelled gallery gives nothing', async () => {
  expect(await new ExpoImagePicker(iPhoneLibrary('cancel').launch).pickImage()).toBeNull();
});
