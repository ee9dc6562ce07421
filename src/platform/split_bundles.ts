/** Phones run one bundle: there is nothing to hold back. */
export function holdSplitBundlesUntilFirstPaint(): void {}

/** Phones have every module from the start. */
export function sharedCodeReady(): Promise<void> {
  return Promise.resolve();
}
