import { launchImageLibraryAsync, UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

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
 * The gallery through expo-image-picker: full quality, no cropping, full metadata. iPhones keep
 * their photos as HEIC, which the booking server's image storage does not take: iOS is asked for
 * the most compatible form of the picture, which is JPEG.
 */
export class ExpoImagePicker implements ImagePicker {
  constructor(private readonly launch: LaunchImageLibrary = launchImageLibraryAsync) {}

  async pickImage(): Promise<PickedImage | null> {
    const result = await this.launch({
      mediaTypes: ['images'],
      quality: 1,
      exif: true,
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName || asset.file?.name || fallbackName(asset.uri, asset.mimeType),
      size: asset.fileSize ?? asset.file?.size ?? 0,
      mimeType: asset.mimeType ?? asset.file?.type,
      file: asset.file,
    };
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
