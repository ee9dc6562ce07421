// A booking's status as the lists show it: one colour per status, as the history's band draws it,
// and whether the customer may still be called about it.
import { AppColors } from '../../utils/style_res';

/** The status as a whole code; a reply may write it as a real number, and an absent one is pending. */
export function statusCode(status: number | undefined): number {
  return Math.trunc(status ?? 0);
}

/** Pending orange, confirmed teal, completed green, cancelled red. */
export function statusColour(status: number): string {
  switch (status) {
    case 0:
      return AppColors.statusPending;
    case 1:
      return AppColors.primary;
    case 2:
      return AppColors.statusCompleted;
    default:
      return AppColors.statusCancelled;
  }
}

/** The colour at 20 % opacity, for the band behind the status text. */
export function statusBackground(status: number): string {
  return `${statusColour(status)}33`;
}

/**
 * The same band as an opaque colour over white: on the day list's grey row the see-through band would
 * come out darker than on the history's white card, too dark for the status text on it.
 */
export function statusChipBackground(status: number): string {
  const hex = statusColour(status);
  const channel = (i: number) => Math.round(255 + (parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) - 255) * 0.2);
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** A booking cancelled by the salon or declined by the staff member has no customer left to call. */
export function isCancelled(status: number): boolean {
  return status >= 3 || status < 0;
}
