import { useState } from 'react';
import { ActivityIndicator, Image, type ImageURISource, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme';
import { useL10n } from '../../l10n/l10n-scope';

/** The backend draws route pictures twice as wide as tall. */
export const ROUTE_IMAGE_ASPECT = 2;
const LOADING_HEIGHT = 150;

export interface RouteImageViewProps {
  /** Null while the picture is still being fetched by other means. */
  readonly source: ImageURISource | null;
  readonly testID: string;
}

/**
 * A pale box with a spinner while the picture loads, then the picture full width;
 * a picture that fails leaves nothing behind.
 */
export function RouteImageView({ source, testID }: RouteImageViewProps) {
  const l10n = useL10n();
  const [outcome, setOutcome] = useState<{ readonly source: object; readonly ok: boolean } | null>(null);
  const settled = source !== null && outcome?.source === source ? outcome : null;
  if (settled?.ok === false) return null;
  const shown = settled?.ok === true;
  return (
    <View testID={testID} style={[styles.frame, shown ? styles.shown : styles.loading]}>
      {shown ? null : (
        // A progress bar without a name tells a screen reader nothing.
        <ActivityIndicator
          testID={`${testID}-loading`}
          accessibilityLabel={l10n.historyRouteLoading}
          size="small"
          color={palette.amber}
        />
      )}
      {source !== null ? (
        <Image
          testID={`${testID}-picture`}
          source={source}
          onLoad={() => setOutcome({ source, ok: true })}
          onError={() => setOutcome({ source, ok: false })}
          resizeMode="cover"
          // Drawn from the start, hidden, so that it loads; shown once it has.
          style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 14, overflow: 'hidden' },
  loading: {
    height: LOADING_HEIGHT,
    backgroundColor: palette.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shown: { aspectRatio: ROUTE_IMAGE_ASPECT },
});
