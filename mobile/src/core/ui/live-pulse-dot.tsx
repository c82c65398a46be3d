/*
 * Loops one value from 0 to 1 and derives both the ring's size and its opacity from it, so the two
 * cannot drift apart. The loop runs from mount to unmount, and the solid dot above the ring stays
 * still.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../theme';
import { nativeDriver } from './motion';

export interface LivePulseDotProps {
  /** A `#RRGGBB` colour. */
  readonly color: string;
  readonly testID?: string;
}

export const LIVE_PULSE_PERIOD_MS = 1800;
/**
 * The ring's final scale: 12 across becomes 31.2.
 */
export const LIVE_PULSE_GROWTH = 2.6;
const DOT = 12;

/** A dot that shows something is live: a ring grows out of it and fades. */
export function LivePulseDot({ color, testID = 'live-pulse-dot' }: LivePulseDotProps) {
  // Kept in a ref so that a new render continues the same animation instead of starting from 0.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: LIVE_PULSE_PERIOD_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [t]);
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [1, LIVE_PULSE_GROWTH] });
  // Easing out makes the start quick: halfway through the period t is already 0.75, so the scale
  // is 2.2 and the opacity 0.075.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] });
  return (
    <View testID={testID} style={styles.box}>
      <Animated.View
        testID={`${testID}-ring`}
        style={[styles.ring, { backgroundColor: color, opacity, transform: [{ scale }] }]}
      />
      <View
        style={[styles.dot, { backgroundColor: color, boxShadow: `0px 0px 8px ${withAlpha(color, 0.6)}` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: DOT, height: DOT },
  ring: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, borderColor: palette.white },
});
