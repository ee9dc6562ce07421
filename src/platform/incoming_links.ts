// Deep links (zarvobarber://…) through React Native's Linking: the one the app was started with, and
// those that arrive while it runs.
import { Linking } from 'react-native';
import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks } from './incoming_links_types';

/** The part of React Native's Linking the adapter calls; tests hand in a stand-in. */
export type IncomingLinkingApi = Pick<typeof Linking, 'getInitialURL' | 'addEventListener'>;

export function linkingIncomingLinks(linking: IncomingLinkingApi = Linking): IncomingLinks {
  return {
    initialUrl: () => linking.getInitialURL(),
    onUrl: (listener) => {
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}

export function incomingLinks(): IncomingLinks {
  return linkingIncomingLinks();
}
