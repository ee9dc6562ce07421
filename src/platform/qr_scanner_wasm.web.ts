/** Where the web build serves the decoder: public/wasm/, filled from node_modules by scripts/ensure.mjs. */
export const zxingWasmPath = '/wasm/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/**
 * Browsers without a native BarcodeDetector fall back to the barcode-detector ponyfill, whose ZXing
 * module would fetch its wasm from a public CDN. Point it at our own origin before the first scan.
 * The dynamic import names the same module expo-camera loads, so both share one ZXing instance.
 */
export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(zxingWasmPath, window.location.origin).href : prefix + path,
        },
      });
    })
    .catch((e: unknown) => {
      prepared = undefined;
      throw e;
    });
  return prepared;
}
