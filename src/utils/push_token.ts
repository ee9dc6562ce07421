// The token the push platform issued last is the one kept. Start-up stores the token it asked for only
// after the settings request, and a refresh that lands in between has already stored a newer one.

let refreshes = 0;

/** A refresh brought a new token: every token asked for before now is older than it. */
export function notePushTokenRefresh(): void {
  refreshes += 1;
}

/** Taken when a token request begins; `overtaken` tells later whether a refresh has come since. */
export function pushTokenRequestBegins(): { readonly overtaken: () => boolean } {
  const at = refreshes;
  return { overtaken: () => refreshes !== at };
}
