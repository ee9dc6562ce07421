// The browser's loading bar (see loading_bar.tsx). It is stepped from the page's own animation frames
// rather than by a CSS animation: while it runs the page keeps drawing frames, so the rows that end it
// go out in the frame already under way instead of waiting for the display's next one.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { loadingBarStyles as styles, SWEEP_MS, sweepAt } from './loading_bar_sweep';

// Its own layer, so that each step moves that layer and repaints nothing.
const composited = { willChange: 'transform, opacity' } as object;

export function LoadingBar({ testID }: { testID?: string }) {
  const runner = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const node = runner.current as unknown as HTMLElement | null;
    if (node === null) return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const { scale, opacity } = sweepAt(((now - start) % SWEEP_MS) / SWEEP_MS);
      node.style.transform = `scaleX(${scale})`;
      node.style.opacity = String(opacity);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.track} pointerEvents="none" aria-hidden testID={testID}>
      <View ref={runner} style={[styles.runner, composited]} />
    </View>
  );
}
