/*
 * Fills shell tabs with simple screens: a plain block with an icon and a title, and an account
 * page that already has working actions. The account page reads the signed-in user's name from a
 * state slot, leaves mode changes to callbacks from its parent, and signs out through the auth
 * controller itself. Both need the localisation scope above them, and the account page also needs
 * the container scope.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { meProvider } from '../account/account-controller';
import { authControllerProvider } from '../auth/auth-controller';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import type { IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';

// Until their own screens come, these hold the places of the trip history,
// the company directory and the account inside the shell.

export interface TabStandInProps {
  /** The tab's label, shown as the title. */
  readonly title: string;
  readonly icon: IconName;
  readonly testID: string;
}

export const _TabStandIn = function TabStandIn({ title, icon, testID }: TabStandInProps) {
  const l10n = useL10n();
  return (
    <View style={styles.centre} testID={testID}>
      <StateBlock icon={icon} title={title} body={l10n.shellStandInText} />
    </View>
  );
};

export interface AccountStandInProps {
  readonly userId: number;
  /** False while a running trip holds the user in its mode. */
  readonly modeChangeAllowed: boolean;
  /**
   * Both callbacks are reachable only while modeChangeAllowed is true, because the two buttons are
   * not rendered otherwise. The sign-out button stays in either case.
   */
  readonly onRiderMode: () => void;
  readonly onDriverMode: () => void;
}

export const _AccountStandIn = function AccountStandIn({
  userId,
  modeChangeAllowed,
  onRiderMode,
  onDriverMode,
}: AccountStandInProps) {
  const l10n = useL10n();
  // Kept for the sign-out press, which reads the auth controller's notifier at that moment, so
  // this screen does not subscribe to the auth state. A rejected logout is swallowed there and
  // shows nothing to the user.
  const container = useContainer();
  const me = useSlot(meProvider);
  // The name is used only when the slot has data and that data belongs to this user. With userId 7
  // and a slot that still holds user 9, or one still loading or failed, name is null and the
  // greeting is left out rather than naming somebody else.
  const name = me.status === 'data' && me.value.id === userId ? me.value.displayName : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.account} testID="account-stand-in">
      {name !== null ? (
        <AppText weight={900} style={styles.greeting} accessibilityRole="header">
          {l10n.roleShellGreeting(name)}
        </AppText>
      ) : null}
      <StateBlock icon="account-outline" title={l10n.shellTabAccount} body={l10n.shellStandInText} />
      <View style={styles.actions}>
        {modeChangeAllowed ? (
          <>
            <AppButton
              testID="account-rider-mode"
              color="ghost"
              icon="account-outline"
              label={l10n.shellModeRider}
              onPress={onRiderMode}
            />
            <AppButton
              testID="account-driver-mode"
              color="ghost"
              icon="steering"
              label={l10n.shellModeDriver}
              onPress={onDriverMode}
            />
          </>
        ) : null}
        <AppButton
          testID="role-shell-sign-out"
          color="ghost"
          icon="logout"
          label={l10n.roleShellSignOut}
          onPress={() =>
            void container
              .read(authControllerProvider.notifier)
              .logout()
              .catch(() => undefined)
          }
        />
      </View>
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  account: { padding: 24, paddingTop: 32, gap: 16 },
  greeting: { fontSize: 26, color: palette.ink },
  actions: { gap: 12, alignSelf: 'stretch' },
});
