import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { nativeDriver } from '../core/ui/motion';
import { useL10n } from '../l10n/l10n-scope';
import { type HeadlineKind, headlineText } from './driver-trip-rules';

/** How long one headline takes to give way to the next. */
export const HEADLINE_FADE_MS = 220;

interface HeadlineChange {
  readonly from: HeadlineKind;
  readonly fade: Animated.Value;
}

/** The step's headline in large type; a new one fades in over the old one as that fades out. */
export const _Headline = function Headline({ kind }: { readonly kind: HeadlineKind }) {
  const l10n = useL10n();
  const [shown, setShown] = useState(kind);
  const [change, setChange] = useState<HeadlineChange | null>(null);
  if (kind !== shown) {
    // Adjusted while rendering, so the new text never shows for a frame at full strength.
    setShown(kind);
    setChange({ from: shown, fade: new Animated.Value(0) });
  }

  useEffect(() => {
    if (change === null) return;
    const animation = Animated.timing(change.fade, {
      toValue: 1,
      duration: HEADLINE_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setChange((c) => (c === change ? null : c));
    });
    return () => animation.stop();
  }, [change]);

  const text = (k: HeadlineKind, hidden: boolean) => (
    <AppText weight={900} accessibilityRole={hidden ? undefined : 'header'} style={styles.headline}>
      {headlineText(k, l10n)}
    </AppText>
  );
  return (
    <View testID="driver-trip-headline" aria-live="polite" accessibilityLiveRegion="polite">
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
          {text(change.from, true)}
        </Animated.View>
      ) : null}
      <Animated.View style={change ? { opacity: change.fade } : null}>{text(shown, false)}</Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  headline: { fontSize: 24, lineHeight: 30, color: palette.ink },
});
