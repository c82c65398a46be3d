import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../theme';
import { nativeDriver } from '../ui/motion';

const PIN_PULSE_MS = 1600;
const PIN_PULSE_GROWTH = 2.6;

interface PinPulse {
  readonly scale: Animated.AnimatedInterpolation<number>;
  readonly opacity: Animated.AnimatedInterpolation<number>;
}

/** A ring that grows out of the pin and fades, over and over while the page is open. */
function usePinPulse(): PinPulse {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: PIN_PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return useMemo(
    () => ({
      scale: t.interpolate({ inputRange: [0, 1], outputRange: [1, PIN_PULSE_GROWTH] }),
      opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
    }),
    [t],
  );
}

/** The pin: a dot drawn over the middle of the map, not on it, so the map moves below it. */
export function MapPickerPin({ accent }: { readonly accent: string }) {
  const pulse = usePinPulse();
  return (
    <View
      testID="map-picker-pin-layer"
      style={styles.pinLayer}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.pinBox}>
        <Animated.View
          style={[
            styles.pinRing,
            { backgroundColor: accent, opacity: pulse.opacity, transform: [{ scale: pulse.scale }] },
          ]}
        />
        <View testID="map-picker-pin" style={[styles.pinDot, { backgroundColor: accent }]} />
      </View>
    </View>
  );
}

const PIN = 22;

const styles = StyleSheet.create({
  // Touches and the mouse go through to the map, on the phone and in the browser alike.
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  pinBox: { width: PIN, height: PIN },
  pinRing: { position: 'absolute', width: PIN, height: PIN, borderRadius: PIN / 2 },
  pinDot: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderWidth: 4,
    borderColor: palette.white,
    boxShadow: `0px 2px 6px ${withAlpha(palette.ink, 0.3)}`,
  },
});
