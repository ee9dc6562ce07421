// The thin bar that runs across the top of a list while its rows are about to be replaced: the rows
// on the page stay readable, and the tap that asked for new ones is seen to have been taken. It is
// decoration: the list itself tells a screen reader that it is busy.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { loadingBarStyles as styles, SHOW_AFTER_MS, SWEEP_MS, sweepAt } from './loading_bar_sweep';

const STEPS = [0, 0.25, 0.5, 0.7, 0.85, 1];

export function LoadingBar({ testID }: { testID?: string }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }));
    const timer = setTimeout(() => {
      shown.setValue(1);
      loop.start();
    }, SHOW_AFTER_MS);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [sweep, shown]);
  const scaleX = sweep.interpolate({ inputRange: STEPS, outputRange: STEPS.map((t) => sweepAt(t).scale) });
  const opacity = Animated.multiply(shown, sweep.interpolate({ inputRange: STEPS, outputRange: STEPS.map((t) => sweepAt(t).opacity) }));
  return (
    <View style={styles.track} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID={testID}>
      <Animated.View style={[styles.runner, { opacity, transform: [{ scaleX }] }]} />
    </View>
  );
}
