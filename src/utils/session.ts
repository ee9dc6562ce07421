// Which signed-in session the running app is in. A reply may change what is stored or shown only while
// it still belongs: it was asked for in the session that is current when it lands. Sign-out and every
// sign-in attempt start a new session, so whatever an older one still has on its way lands nowhere.

let current = 0;
const listeners = new Set<() => void>();

/** The session requests are asked for in now. */
export function currentSession(): number {
  return current;
}

/** True while `session` is still the current one. */
export function stillCurrent(session: number): boolean {
  return session === current;
}

/** Starts a new session: the member signs out, or a sign-in is sent. */
export function startNewSession(): number {
  current++;
  for (const listener of [...listeners]) listener();
  return current;
}

/** Runs `listener` whenever a new session starts; gives the stop. */
export function onNewSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
