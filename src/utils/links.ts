// Links to other apps built from server data. Every variable part is percent-encoded, and only "tel:"
// links and addresses under the configured map service are ever handed to the URL opener, so a value
// from a reply can never change the scheme or the host of what gets opened.
import { ConstRes } from './const_res';
import { urlOpener, type UrlOpener } from '../platform/url_opener';

const MAP_SEARCH_PATH = 'maps/search/?api=1&query=';

/** The dial link for a phone number, or undefined when there is no number to dial. */
export function telLink(phone: string | undefined | null): string | undefined {
  if (phone === undefined || phone === null || phone.trim() === '') return undefined;
  return `tel:${encodeURIComponent(phone)}`;
}

/** The map service's base with exactly one trailing slash, or undefined when it is not a web address. */
function mapBase(base: string): string | undefined {
  if (!/^https?:\/\/[^/?#]+/i.test(base)) return undefined;
  return base.endsWith('/') ? base : `${base}/`;
}

// A coordinate as the reply wrote it: numbers in their decimal form, texts as they are.
function coordinateText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return JSON.stringify(value);
}

/** The map service's search link for a pair of coordinates, or undefined when either is missing. */
export function mapSearchLink(latitude: unknown, longitude: unknown, base: string = ConstRes.mapBaseUrl): string | undefined {
  const root = mapBase(base);
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  if (root === undefined || lat === undefined || lng === undefined) return undefined;
  return `${root}${MAP_SEARCH_PATH}${encodeURIComponent(lat)},${encodeURIComponent(lng)}`;
}

/** True only for a "tel:" link or an address under the configured map service. */
export function isAllowedLink(link: string, base: string = ConstRes.mapBaseUrl): boolean {
  if (/^tel:/i.test(link)) return !/[\s/?#]/.test(link.slice(4)) && link.length > 4;
  const root = mapBase(base);
  return root !== undefined && link.startsWith(root);
}

export class LinkLaunchError extends Error {
  constructor(link: string) {
    super(`Could not launch ${link}`);
    this.name = 'LinkLaunchError';
  }
}

/**
 * Opens an allowed link when the platform says it can; otherwise fails with "Could not launch …"
 * and opens nothing.
 */
export async function launchLink(link: string, opener: UrlOpener = urlOpener()): Promise<void> {
  if (!isAllowedLink(link) || !(await opener.canOpen(link))) throw new LinkLaunchError(link);
  await opener.open(link);
}

/**
 * Dials a phone number; without one nothing happens. The platform is not asked first whether it can:
 * Android 11 and later answer "no" for "tel:" to an app that does not declare that it looks for
 * diallers, though the dialler opens; a phone without one fails the opening itself. A failure reaches
 * the console by its kind only: its message would carry the customer's number.
 */
export function dialNumber(phone: string | undefined | null, opener: UrlOpener = urlOpener()): Promise<void> {
  const link = telLink(phone);
  if (link === undefined) return Promise.resolve();
  const dial = isAllowedLink(link) ? opener.open(link) : Promise.reject(new LinkLaunchError(link));
  return dial.catch((error: unknown) => {
    console.warn(`Dialling failed: ${error instanceof Error ? error.name : typeof error}`);
  });
}
