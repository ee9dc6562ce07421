// Phones have no address bar and no history of their own: their back is the hardware button
// (navigation_back.ts), and a deep link comes in through incoming_links.ts.
import type { ScreenLinks } from './navigation_links';

export function useAddressSync(_links: ScreenLinks | undefined): void {}
