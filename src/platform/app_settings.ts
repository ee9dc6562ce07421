import { builtConfigExtra } from './app_settings_source';

/** The deployment settings, fixed when the app is built (app.config.ts -> expo-constants `extra`). */
export interface AppSettings {
  apiBaseUrl: string;
  imageBaseUrl: string;
  apiKey: string;
  mapBaseUrl: string;
  demoMobile: string;
  firebaseWebConfig: Record<string, string> | null;
}

// The same defaults as app.config.ts, for runs without a built config (tests).
const localDefaults: AppSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/',
  imageBaseUrl: 'http://127.0.0.1:8787/public/storage/',
  apiKey: 'zarvo-local-key',
  mapBaseUrl: 'https://www.google.com/',
  demoMobile: '9000000000',
  firebaseWebConfig: null,
};

function builtExtra(): Partial<AppSettings> {
  const extra = builtConfigExtra();
  const text = (key: keyof AppSettings): string | undefined =>
    typeof extra?.[key] === 'string' ? (extra[key] as string) : undefined;
  const firebase = extra?.firebaseWebConfig;
  return {
    apiBaseUrl: text('apiBaseUrl'),
    imageBaseUrl: text('imageBaseUrl'),
    apiKey: text('apiKey'),
    mapBaseUrl: text('mapBaseUrl'),
    demoMobile: text('demoMobile'),
    firebaseWebConfig:
      typeof firebase === 'object' && firebase !== null ? (firebase as Record<string, string>) : null,
  };
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The staff password, the API key and the bookings travel with every request, so the server is
 * reached over HTTPS; plain HTTP is only accepted for a server on this machine.
 */
function checkServerUrl(name: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The setting ${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new Error(
    `The setting ${name} must be an https:// address (plain http:// is allowed only for 127.0.0.1, ` +
      `::1 or localhost): "${value}"`,
  );
}

function withoutGaps(source: Partial<AppSettings>): Partial<AppSettings> {
  return Object.fromEntries(Object.entries(source).filter(([, v]) => v !== undefined));
}

let cached: AppSettings | undefined;
let overrides: Partial<AppSettings> | undefined;

/** The validated settings; throws an Error naming the setting when a server address is refused. */
export function appSettings(): AppSettings {
  if (cached) return cached;
  const settings: AppSettings = {
    ...localDefaults,
    ...withoutGaps(overrides ? {} : builtExtra()),
    ...withoutGaps(overrides ?? {}),
  };
  checkServerUrl('apiBaseUrl', settings.apiBaseUrl);
  checkServerUrl('imageBaseUrl', settings.imageBaseUrl);
  // The map link carries the customer's address.
  checkServerUrl('mapBaseUrl', settings.mapBaseUrl);
  cached = settings;
  return settings;
}

/** For tests: the local defaults with these values over them (validated like the built ones). */
export function setAppSettingsForTests(partial: Partial<AppSettings>): void {
  overrides = partial;
  cached = undefined;
}
