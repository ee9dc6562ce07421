import { isAllowedUrl, RefusedUrlError, type UrlOpener } from '../url_opener_types';

/** Records the addresses the app opens; refuses the same schemes as the real openers. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isAllowedUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new RefusedUrlError(url);
    this.opened.push(url);
  }
}
