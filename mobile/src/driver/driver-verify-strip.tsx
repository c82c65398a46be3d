/*
 * Shows one of two strips: a plain notice while documents are in review, or a prompt with a button
 * that submits them. A tap goes to the driver controller, whose promise answers whether the
 * request was made, and only a true answer brings up the snackbar. The busy prop governs how the
 * button looks, while the tap handler asks the controller itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '../core/state/react';
import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { InfoBanner } from '../core/ui/info-banner';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider } from './driver-controller';

export interface VerifyStripProps {
  /** Documents are under review already. */
  readonly hasDocuments: boolean;
  /**
   * Greys the button's text and disables it; it has no effect on the in-review notice.
   */
  readonly busy: boolean;
}

/** Above the offers of a driver who is not approved: why, and the way to ask for the review. */
export const _VerifyStrip = function VerifyStrip({ hasDocuments, busy }: VerifyStripProps) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();

  // This return has to stay below the hooks. hasDocuments can turn true while the strip is
  // mounted, and React fails when a later render runs fewer hooks.
  if (hasDocuments) {
    return (
      <InfoBanner
        testID="driver-verify-strip"
        tone="info"
        icon="clock-outline"
        text={l10n.driverVerifyInReview}
      />
    );
  }

  const verify = () => {
    // Read from the container at the tap, so the check sees the controller's current state and not
    // the busy value captured by the last render.
    const controller = container.read(driverProvider.notifier);
    // Checked at the tap: a second tap can land before the busy rebuild.
    if (controller.state.busy) return;
    // Picked before the request starts, so the handler carries a finished text into the callback,
    // which may run after the strip has given way to the notice.
    const confirmation = l10n.driverVerifyRequested;
    void controller.submitDocuments().then((requested) => {
      if (requested) snackbar.show(confirmation);
    });
  };

  // The button is held back twice while busy, by disabled and by having no handler, and
  // aria-disabled tells screen readers the same.
  return (
    <View testID="driver-verify-strip" style={styles.strip}>
      <AppIcon name="check-decagram-outline" size={20} color={palette.amberDark} />
      <AppText weight={700} style={styles.text}>
        {l10n.driverVerifyYourself}
      </AppText>
      <Pressable
        testID="driver-verify-button"
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={busy ? undefined : verify}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText weight={900} style={[styles.buttonText, busy && styles.buttonTextOff]}>
          {l10n.driverVerifyButton}
        </AppText>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: palette.amberLight,
  },
  text: { flex: 1, minWidth: 140, fontSize: 14, lineHeight: 19, color: palette.amberDark },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 14, lineHeight: 19, color: palette.ink, textDecorationLine: 'underline' },
  buttonTextOff: { color: palette.disabledText },
});
