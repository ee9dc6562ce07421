export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Rejects for an address the opener does not hand on. */
  open(url: string): Promise<void>;
}

// Only web pages and phone calls leave the app; any other scheme (javascript:, file:, intent:…)
// from a server-supplied text is refused.
const allowedSchemes = new Set(['http:', 'https:', 'tel:']);

export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() + ':' : undefined;
}

export function isAllowedUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && allowedSchemes.has(scheme);
}

export class RefusedUrlError extends Error {
  constructor(readonly url: string) {
    super(`Refused to open an address with scheme ${schemeOf(url) ?? '(none)'}`);
    this.name = 'RefusedUrlError';
  }
}
