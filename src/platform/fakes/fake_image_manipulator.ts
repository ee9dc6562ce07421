import type { ManipulatorApi } from '../photo_reencode';

/** A picture as the manipulator holds it: decoded upright, its pixels only. */
interface FakeImage {
  width: number;
  height: number;
}

/**
 * expo-image-manipulator in memory, as the library behaves: `manipulate` takes a file's uri or an
 * image already rendered, `resize` with one side keeps the aspect ratio, `renderAsync` gives an
 * image and `saveAsync` writes a new file in the cache from the pixels alone. `pictures` says what
 * each picked file holds, upright; `saved` is what was written, in order.
 */
export function createFakeManipulator(pictures: Record<string, FakeImage>) {
  const saved: { uri: string; width: number; height: number; format?: string; compress?: number }[] = [];
  const refOf = (image: FakeImage) => ({
    ...image,
    saveAsync: async (options: { format?: string; compress?: number } = {}) => {
      const file = { uri: `file:///cache/ImageManipulator/${saved.length + 1}.${options.format ?? 'png'}`, ...image, ...options };
      saved.push(file);
      return { uri: file.uri, width: image.width, height: image.height };
    },
  });
  const manipulate = (source: string | FakeImage) => {
    const from = typeof source === 'string' ? pictures[source] : source;
    let size = from && { width: from.width, height: from.height };
    const context = {
      resize: ({ width, height }: { width?: number | null; height?: number | null }) => {
        if (!size) return context;
        if (width && !height) size = { width, height: Math.round((size.height * width) / size.width) };
        else if (height && !width) size = { width: Math.round((size.width * height) / size.height), height };
        else size = { width: width ?? size.width, height: height ?? size.height };
        return context;
      },
      renderAsync: async () => {
        if (!size) throw new Error(`Could not load the image from ${String(source)}`);
        return refOf(size);
      },
    };
    return context;
  };
  const api = {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  } as unknown as ManipulatorApi;
  return { api, saved };
}
