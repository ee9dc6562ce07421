import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';
import { reencodePhoto } from './photo_reencode';
import type { ReencodePhoto } from './photo_reencode_types';

/** One picture chosen from the device's gallery. On the web `file` holds the browser's File. */
export interface PickedImage {
  uri: string;
  name: string;
  size: number;
  mimeType?: string;
  file?: Blob;
}

export interface ImagePicker {
  /** Null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

function fallbackName(uri: string, mimeType?: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop();
  if (last && /\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext = mimeType?.split('/')[1]?.replace('jpeg', 'jpg') ?? 'jpg';
  return `photo.${ext}`;
}

/** expo-image-picker's gallery call, which tests replace with a stand-in. */
export type LaunchImageLibrary = typeof launchImageLibraryAsync;

/**
 * The gallery through expo-image-picker: full quality, no cropping, no metadata asked for. iPhones
 * keep their photos as HEIC, which the booking server's image storage does not take: iOS is asked
 * for the most compatible form of the picture, which is JPEG. The picked file itself still holds the
 * camera's Exif (where the photo was taken, among the rest), and the profile photo is public: what
 * is handed on is a new JPEG drawn from its pixels, at the size a profile photo needs.
 */
export class ExpoImagePicker implements ImagePicker {
  constructor(
    private readonly launch: LaunchImageLibrary = launchImageLibraryAsync,
    private readonly reencode: ReencodePhoto = reencodePhoto,
  ) {}

  async pickImage(): Promise<PickedImage | null> {
    const result = await this.launch({
      mediaTypes: ['images'],
      quality: 1,
      exif: false,
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.fileName || asset.file?.name || fallbackName(asset.uri, asset.mimeType),
      size: asset.fileSize ?? asset.file?.size ?? 0,
      mimeType: asset.mimeType ?? asset.file?.type,
      file: asset.file,
    };
    try {
      return await this.reencode(picked);
    } catch (e) {
      // The original is never sent in its place: a picture that cannot be drawn counts as no pick.
      console.warn('The picked photo could not be re-encoded and is not used:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

let current: ImagePicker = new ExpoImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(p: ImagePicker): void {
  current = p;
}

/** Shortcut used by the profile editor. */
export function pickImage(): Promise<PickedImage | null> {
  return current.pickImage();
}
