/*
 * Draws the sign-out button and runs what follows a press: a sheet asks for confirmation, its
 * answer comes back as a boolean, and only a yes reaches the auth controller's `logout`. The sheet
 * itself never touches the session; it just reports the answer through its close callback. An
 * error from `logout` is shown in a snackbar if the button is still mounted.
 */
import { StyleSheet, View } from 'react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { messageForError } from '../core/error-messages';
import { useContainer } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { type SheetHost, useSheetHost } from '../core/ui/sheet-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';

/** Ends the session once the user confirms it in a sheet. */
export function SignOutButton() {
  const l10n = useL10n();
  const container = useContainer();
  const sheets = useSheetHost();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  const _logout = async () => {
    // Waits for the sheet to be answered; anything but a yes returns here with the session
    // untouched.
    if (!(await _confirmSignOut(sheets))) return;
    try {
      await container.read(authControllerProvider.notifier).logout();
    } catch (error) {
      // Signed out all the same; only the stored token could not be deleted.
      if (mounted.current) snackbar.show(messageForError(error, l10n));
    }
  };

  return (
    <AppButton
      testID="account-sign-out"
      color="dangerOutline"
      icon="logout"
      label={l10n.accountSignOut}
      onPress={() => void _logout()}
    />
  );
}

async function _confirmSignOut(sheets: SheetHost): Promise<boolean> {
  // The host's `close` is handed over as `onAnswer`, so the value a button passes to it becomes
  // the sheet's answer.
  const answer = await sheets.open<boolean>((close, titleId) => (
    <_SignOutSheet titleId={titleId} onAnswer={close} />
  ));
  // Cancelling answers with undefined, which becomes false here; only an explicit true signs out.
  return answer === true;
}

const _SignOutSheet = function SignOutSheet({
  titleId,
  onAnswer,
}: {
  readonly titleId: string;
  /**
   * The argument is optional so that the cancel button can close the sheet without giving an
   * answer.
   */
  readonly onAnswer: (yes?: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <View testID="sign-out-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.accountSignOutTitle}
      </AppText>
      <AppText weight={600} style={styles.line}>
        {l10n.accountSignOutLine}
      </AppText>
      <AppButton
        testID="sign-out-confirm"
        color="dangerOutline"
        icon="logout"
        label={l10n.accountSignOut}
        onPress={() => onAnswer(true)}
      />
      <AppButton
        testID="sign-out-cancel"
        color="ghost"
        label={l10n.accountCancel}
        onPress={() => onAnswer()}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  title: { fontSize: 20, lineHeight: 26 },
  line: { fontSize: 15, lineHeight: 21, color: palette.greyText, marginBottom: 6 },
});
