// The loading bar's look and its one sweep, shared by the phones' and the browser's bars.
import { StyleSheet } from 'react-native';
import { AppColors } from '../style_res';

export const SWEEP_MS = 900;
/** A reply that comes sooner ends the bar before it has shown: a flash would only be noise. */
export const SHOW_AFTER_MS = 150;

/** At `t` (0 to 1) of a sweep: the bar grows from the middle outwards, and fades as it nears the edges. */
export function sweepAt(t: number): { scale: number; opacity: number } {
  const scale = 1 - (1 - t) * (1 - t);
  return { scale, opacity: t < 0.7 ? 1 : (1 - t) / 0.3 };
}

export const loadingBarStyles = StyleSheet.create({
  // Laid over the top edge of the list area, so the rows do not move when it comes and goes.
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden', zIndex: 1 },
  runner: { flex: 1, backgroundColor: AppColors.primary, opacity: 0 },
});
