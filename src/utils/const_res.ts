import { appSettings } from '../platform/app_settings';

/** The server addresses and the values shared by the whole running app. */
export class ConstRes {
  /** The signed-in staff member's id; -1 when none. */
  static userIdValue = -1;
  /** Put directly before every amount, without a space; empty when the settings give none. */
  static appCurrency = '';

  static get baseUrl(): string {
    return appSettings().apiBaseUrl;
  }

  static get itemBaseUrl(): string {
    return appSettings().imageBaseUrl;
  }

  static get apiKey(): string {
    return appSettings().apiKey;
  }

  static get mapBaseUrl(): string {
    return appSettings().mapBaseUrl;
  }

  static get demoMobile(): string {
    return appSettings().demoMobile;
  }

  static get privacyPolicyUrl(): string {
    return ConstRes.baseUrl.replaceAll('api/', 'privacypolicy');
  }

  static get termsOfUseUrl(): string {
    return ConstRes.baseUrl.replaceAll('api/', 'termsOfUse');
  }

  /**
   * The address of an image path that a record carries, under the image base. The path comes from
   * the server, so each segment is encoded and "." / ".." are dropped: it can only name a file
   * below the image base, never another scheme, host or folder.
   */
  static imageUrl(path?: string): string | undefined {
    if (!path) return undefined;
    const segments = path
      .split(/[/\\]/)
      .map(decodeSegment)
      .filter((s) => s !== '' && s !== '.' && s !== '..');
    if (segments.length === 0) return undefined;
    const base = ConstRes.itemBaseUrl;
    return (base.endsWith('/') ? base : `${base}/`) + segments.map(encodeURIComponent).join('/');
  }
}

// A path that arrives already percent-encoded is encoded once, not twice.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
