import type { ImagePicker, PickedImage } from '../image_picker';

/** Answers each pick with the next queued result; an empty queue behaves like a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | null)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.queue.length ? this.queue.shift()! : null;
  }
}

export function fakePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return { uri: 'file:///photos/face.jpg', name: 'face.jpg', size: 2048, mimeType: 'image/jpeg', ...overrides };
}
