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

/** A private IPv4 address: a dev machine on the same Wi-Fi, or the host as an Android emulator sees it (10.0.2.2). */
function isPrivateLan(hostname: string): boolean {
  return /^(10\.\d{1,3}|192\.168|172\.(1[6-9]|2\d|3[01]))\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * What a build may accept beyond https: `devLanHttp` is the development-only switch of app.config.ts
 * (ZARVO_DEV_LAN_HTTP=1), honoured only by a development bundle (`dev`).
 */
export interface ReachPolicy {
  devLanHttp: boolean;
  dev: boolean;
}

/**
 * The staff password, the API key and the bookings travel with every request, so the server is
 * reached over HTTPS; plain HTTP is only accepted for a server on this machine, and in a development
 * build that asks for it, on the local network.
 */
function checkServerUrl(name: string, value: string, policy: ReachPolicy): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The setting ${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  const lan = url.protocol === 'http:' && isPrivateLan(url.hostname);
  if (lan && policy.devLanHttp && policy.dev) return;
  const way = lan ? ' A development build takes it when built with ZARVO_DEV_LAN_HTTP=1.' : '';
  throw new Error(
    `The setting ${name} must be an https:// address (plain http:// is allowed only for 127.0.0.1, ` +
      `::1 or localhost): "${value}".${way}`,
  );
}

// Every request asks for the settings; a refusal is the reason behind each "could not be reached"
// that follows it, so it is logged, once.
let refusalLogged: string | undefined;
function logRefusal(e: unknown): void {
  const message = e instanceof Error ? e.message : String(e);
  if (message === refusalLogged) return;
  refusalLogged = message;
  console.error('The booking server address is refused, so no request is sent:', message);
}

function withoutGaps(source: Partial<AppSettings>): Partial<AppSettings> {
  return Object.fromEntries(Object.entries(source).filter(([, v]) => v !== undefined));
}

let cached: AppSettings | undefined;
let overrides: Partial<AppSettings> | undefined;
let policyOverrides: Partial<ReachPolicy> | undefined;

function reachPolicy(): ReachPolicy {
  return {
    devLanHttp: overrides ? false : builtConfigExtra()?.devLanHttp === true,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
    ...policyOverrides,
  };
}

/** The validated settings; throws an Error naming the setting when a server address is refused. */
export function appSettings(): AppSettings {
  if (cached) return cached;
  const settings: AppSettings = {
    ...localDefaults,
    ...withoutGaps(overrides ? {} : builtExtra()),
    ...withoutGaps(overrides ?? {}),
  };
  try {
    const policy = reachPolicy();
    checkServerUrl('apiBaseUrl', settings.apiBaseUrl, policy);
    checkServerUrl('imageBaseUrl', settings.imageBaseUrl, policy);
    // The map link carries the customer's address.
    checkServerUrl('mapBaseUrl', settings.mapBaseUrl, { devLanHttp: false, dev: false });
  } catch (e) {
    logRefusal(e);
    throw e;
  }
  cached = settings;
  return settings;
}

/** For tests: the local defaults with these values over them (validated like the built ones). */
export function setAppSettingsForTests(partial: Partial<AppSettings>, policy?: Partial<ReachPolicy>): void {
  overrides = partial;
  policyOverrides = policy;
  cached = undefined;
  refusalLogged = undefined;
}
