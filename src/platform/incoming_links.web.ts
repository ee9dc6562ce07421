// In the browser the app is opened at an address (a reload, a shared link, a bookmark); moves through
// the history afterwards are the navigation host's (navigation_history.web.ts).
import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks } from './incoming_links_types';

export function incomingLinks(): IncomingLinks {
  return {
    initialUrl: async () => (typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`),
    onUrl: () => () => {},
  };
}
