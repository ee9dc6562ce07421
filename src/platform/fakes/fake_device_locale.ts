import { setDeviceLocale } from '../device_locale';

/** Runs `body` as if the device used the locale name `name`, then restores the device's. */
export async function withDeviceLocale<T>(name: string, body: () => T | Promise<T>): Promise<T> {
  setDeviceLocale(name);
  try {
    return await body();
  } finally {
    setDeviceLocale(undefined);
  }
}
