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

/** A booking cancelled by the salon or declined by the staff member has no customer left to call. */
export function isCancelled(status: number): boolean {
  return status >= 3 || status < 0;
}
