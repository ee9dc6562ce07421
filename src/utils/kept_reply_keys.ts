// What the preferences store needs to know of the kept replies, without the replies' records: the
// keys they are kept under, and a word when the whole store is cleared (at sign-out).

/** Every kept reply's key starts so; the preferences store leaves these keys alone. */
export const KEPT_REPLY_PREFIX = 'kept_reply:';

const onClear = new Set<() => Promise<void>>();

/** Runs `forget` whenever the whole device store is cleared. */
export function onStoreCleared(forget: () => Promise<void>): void {
  onClear.add(forget);
}

/** Called by the preferences store as it clears the device store. */
export function storeCleared(): Promise<void> {
  return Promise.all([...onClear].map((forget) => forget())).then(() => undefined);
}
