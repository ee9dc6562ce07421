/** Phones decode codes natively; only the web needs the decoder's wasm located. */
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
