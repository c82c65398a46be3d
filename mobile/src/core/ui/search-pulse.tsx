import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from './motion';

export interface SearchPulseProps {
  readonly color: string;
  readonly testID?: string;
}

export const SEARCH_PULSE_PERIOD_MS = 1000;
const DOTS = [0, 1, 2] as const;
const DOT = 9;

/** How far dot `i` has risen at progress `t` (0 to 1): the dots hop one after another, 3 at most. */
export function searchPulseRise(t: number, i: number): number {
  const p = Math.min(1, Math.max(0, 3 * t - i));
  return 6 * Math.min(p, 1 - p);
}

/**
 * The rise is piecewise linear in t, so it is exactly an interpolation through
 * the points where it bends: where dot i starts, peaks and lands.
 */
export function searchPulseKeyframes(i: number): { inputRange: number[]; outputRange: number[] } {
  const points = [0, i / 3, (i + 0.5) / 3, (i + 1) / 3, 1].filter((x, k, all) => k === 0 || x > all[k - 1]!);
  return { inputRange: points, outputRange: points.map((t) => searchPulseRise(t, i)) };
}

/** Three hopping dots while something is being searched for. */
export function SearchPulse({ color, testID = 'search-pulse' }: SearchPulseProps) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: SEARCH_PULSE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View testID={testID} style={styles.row}>
      {DOTS.map((i) => {
        const { inputRange, outputRange } = searchPulseKeyframes(i);
        const translateY = t.interpolate({ inputRange, outputRange: outputRange.map((y) => -y) });
        return (
          <Animated.View
            key={i}
            testID={`${testID}-${i}`}
            style={[styles.dot, { backgroundColor: color, transform: [{ translateY }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 3, height: DOT + 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
