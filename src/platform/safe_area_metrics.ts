import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What a safe-area provider starts from, so it draws its screen on its first pass. Phones know the
 * window's insets before the first frame. In the browser the library knows nothing until it has
 * measured a probe element after mounting, and until then draws nothing at all: a page without
 * `viewport-fit=cover` has no insets, so it starts from none and the measurement corrects it.
 */
export function firstSafeAreaMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
