/*
 * Shows a box of the given size whose background fades back and forth between two pale greys until
 * it unmounts. One animated value loops from 0 to 1 and back, and the colour is interpolated from
 * it.
 */
import { useEffect, useRef } from 'react';
import { Animated, type DimensionValue } from 'react-native';

export interface SkeletonBoxProps {
  readonly width: DimensionValue;
  readonly height: number;
  readonly radius?: number;
  readonly testID?: string;
}

/**
 * The time for one direction: a full cycle, there and back, takes 2200 ms.
 */
export const SKELETON_HALF_PERIOD_MS = 1100;
/** The two pale greys a placeholder moves between. */
export const SKELETON_COLORS = ['#EDEAE3', '#F7F5F0'] as const;

/** A placeholder where content is loading. */
export function SkeletonBox({ width, height, radius = 8, testID = 'skeleton-box' }: SkeletonBoxProps) {
  // Kept in a ref, so a re-render goes on with the value the loop is already driving.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Colours cannot run on the native driver.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: SKELETON_HALF_PERIOD_MS, useNativeDriver: false }),
        Animated.timing(t, { toValue: 0, duration: SKELETON_HALF_PERIOD_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the box goes.
    return () => loop.stop();
  }, [t]);
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [...SKELETON_COLORS] });
  return <Animated.View testID={testID} style={{ width, height, borderRadius: radius, backgroundColor }} />;
}
