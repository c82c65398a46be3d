import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from './motion';

/** How long one text takes to give way to the next. */
export const CROSS_FADE_MS = 220;

interface Change<K> {
  readonly from: K;
  readonly fade: Animated.Value;
}

export interface CrossFadeTextProps<K> {
  /** What the text says, as a key: a new key fades in over the old one as that fades out. */
  readonly value: K;
  /** The text for a key; `hidden` is true for the one fading out, which screen readers skip. */
  readonly render: (value: K, hidden: boolean) => ReactNode;
  readonly testID?: string;
}

/** A headline that changes by cross-fading, announced politely to screen readers. */
export function CrossFadeText<K>({ value, render, testID }: CrossFadeTextProps<K>) {
  const [shown, setShown] = useState(value);
  const [change, setChange] = useState<Change<K> | null>(null);
  if (value !== shown) {
    // Adjusted while rendering, so the new text never shows for a frame at full strength.
    setShown(value);
    setChange({ from: shown, fade: new Animated.Value(0) });
  }

  useEffect(() => {
    if (change === null) return;
    const animation = Animated.timing(change.fade, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setChange((c) => (c === change ? null : c));
    });
    return () => animation.stop();
  }, [change]);

  return (
    <View testID={testID} aria-live="polite" accessibilityLiveRegion="polite">
      {change ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: change.fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          {render(change.from, true)}
        </Animated.View>
      ) : null}
      <Animated.View style={change ? { opacity: change.fade } : null}>{render(shown, false)}</Animated.View>
    </View>
  );
}
