import { Linking } from 'react-native';
import { isAllowedUrl, RefusedUrlError, type UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';
export { RefusedUrlError } from './url_opener_types';

/** The part of React Native's Linking that the opener calls. */
export type LinkingApi = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

/** Hands addresses to the phone: the dialler for tel:, the browser or map app for the rest. */
export class LinkingUrlOpener implements UrlOpener {
  constructor(private readonly linking: LinkingApi = Linking) {}

  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url) && this.linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    await this.linking.openURL(url);
  }
}

let current: UrlOpener = new LinkingUrlOpener();

export function urlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(o: UrlOpener): void {
  current = o;
}
