import { isAllowedUrl, RefusedUrlError, schemeOf, type UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';
export { RefusedUrlError } from './url_opener_types';

/** Web pages open in a new tab; tel: goes through the page's location so the OS offers a dialler. */
class BrowserUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    if (schemeOf(url) === 'tel:') {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  }
}

let current: UrlOpener = new BrowserUrlOpener();

export function urlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(o: UrlOpener): void {
  current = o;
}
