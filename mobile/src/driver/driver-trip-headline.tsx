import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { CrossFadeText } from '../core/ui/cross-fade-text';
import { useL10n } from '../l10n/l10n-scope';
import { type HeadlineKind, headlineText } from './driver-trip-rules';

/** The step's headline in large type; a new one fades in over the old one as that fades out. */
export const _Headline = function Headline({ kind }: { readonly kind: HeadlineKind }) {
  const l10n = useL10n();
  return (
    <CrossFadeText
      testID="driver-trip-headline"
      value={kind}
      render={(k, hidden) => (
        <AppText weight={900} accessibilityRole={hidden ? undefined : 'header'} style={styles.headline}>
          {headlineText(k, l10n)}
        </AppText>
      )}
    />
  );
};

const styles = StyleSheet.create({
  headline: { fontSize: 24, lineHeight: 30, color: palette.ink },
});
