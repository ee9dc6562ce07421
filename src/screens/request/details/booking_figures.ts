// The figures of the details screen that are worked out rather than shown as sent.
import type { AddressData } from '../../../model/request/request_details';
import { isolate } from '../../../utils/bidi';
import { AppColors } from '../../../utils/style_res';

/** A service's price after its percentage discount, in whole units (the discount is truncated). */
export function discountedPrice(price: number | undefined, discount: number | undefined): number {
  if (!price || !discount) return price ?? 0;
  return price - Math.trunc((price * discount) / 100);
}

/** How many of the five whole stars a rating fills: star k is filled when k < rating. */
export function filledStars(rating: number | undefined): number {
  if (rating === undefined || !(rating > 0)) return 0;
  return Math.min(5, Math.ceil(rating));
}

/**
 * The address as one line: all six parts with ", " between them, missing parts as empty text. A
 * booking without an address record has no address text at all.
 */
export function addressLine(a: AddressData | undefined): string {
  if (a === undefined) return '';
  return [a.address, a.locality, a.city, a.state, a.country, a.pin].map(isolate).join(', ');
}

export interface BannerColors {
  readonly text: string;
  readonly background: string;
}

/** The status banner's colours; an absent status counts as pending. */
export function bannerColors(status: number | undefined): BannerColors {
  switch (status ?? 0) {
    case 0:
      return { text: AppColors.statusPending, background: '#FFF5ED' };
    case 1:
      return { text: AppColors.primary, background: 'rgba(21, 103, 121, 0.1)' };
    case 2:
      return { text: AppColors.statusCompleted, background: '#F2FAF1' };
    default:
      return { text: AppColors.statusCancelled, background: '#FFEAEA' };
  }
}
