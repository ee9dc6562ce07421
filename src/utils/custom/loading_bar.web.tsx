// The browser's loading bar (see loading_bar.tsx). It is stepped from the page's own animation frames
// rather than by a CSS animation, from the start and before it shows: while it runs the page keeps
// drawing frames, so the rows that end it go out in the frame already under way instead of waiting for
// the display's next one. Until it shows, a step changes nothing, and its frames cost next to nothing.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { loadingBarStyles as styles, SHOW_AFTER_MS, SWEEP_MS, sweepAt } from './loading_bar_sweep';

export function LoadingBar({ testID }: { testID?: string }) {
  const runner = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const node = runner.current as unknown as HTMLElement | null;
    if (node === null) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      frame = requestAnimationFrame(step);
      start ??= now;
      const shownFor = now - start - SHOW_AFTER_MS;
      if (shownFor < 0) return;
      // Its own layer once it shows, so that each step moves that layer and repaints nothing.
      if (node.style.willChange === '') node.style.willChange = 'transform, opacity';
      const { scale, opacity } = sweepAt((shownFor % SWEEP_MS) / SWEEP_MS);
      node.style.transform = `scaleX(${scale})`;
      node.style.opacity = String(opacity);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.track} pointerEvents="none" aria-hidden testID={testID}>
      <View ref={runner} style={styles.runner} />
    </View>
  );
}
