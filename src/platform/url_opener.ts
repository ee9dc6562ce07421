import { Linking } from 'react-native';
import { isAllowedUrl, RefusedUrlError, type UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';
export { RefusedUrlError } from './url_opener_types';

/** Hands addresses to the phone: the dialler for tel:, the browser or map app for the rest. */
class LinkingUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url) && Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    await Linking.openURL(url);
  }
}

let current: UrlOpener = new LinkingUrlOpener();

export function urlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(o: UrlOpener): void {
  current = o;
}
