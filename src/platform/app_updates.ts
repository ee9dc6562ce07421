// Phones get a new build through their store (or an update of the development client): nothing here
// waits for a reload.
import type { AppUpdates } from './app_updates_types';

export type { AppUpdates } from './app_updates_types';

const none: AppUpdates = {
  start: () => {},
  ready: false,
  subscribe: () => () => {},
  apply: () => {},
};

export function appUpdates(): AppUpdates {
  return none;
}
