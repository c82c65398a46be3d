/*
 * Draws one centred, static screen from the code in its prop and the localised texts of the
 * current scope. It makes no request and does no check of the code, so a mistyped code gets the
 * same screen as a real one; the code reaches the user only through the middle line's message
 * function.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';

/**
 * What a shared-trip link opens until the live view exists: the code it
 * carried, and no pretence of a trip.
 */
export function SharedTripPlaceholder({ code }: { readonly code: string }) {
  const l10n = useL10n();
  return (
    <View testID="shared-trip-placeholder" style={styles.screen}>
      <AppText weight={900} style={styles.title} accessibilityRole="header">
        {l10n.sharedTripPlaceholderTitle}
      </AppText>
      <AppText weight={800} style={styles.code}>
        {l10n.sharedTripPlaceholderCode(code)}
      </AppText>
      <AppText weight={600} style={styles.body}>
        {l10n.sharedTripPlaceholderBody}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: palette.cream,
  },
  title: { fontSize: 24, color: palette.ink },
  code: { fontSize: 18, color: palette.amberDark },
  body: { fontSize: 15, textAlign: 'center', color: palette.greyText },
});
