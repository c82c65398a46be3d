import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { meProvider } from '../account/account-controller';
import { authControllerProvider } from '../auth/auth-controller';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';

export interface RoleShellProps {
  readonly userId: number;
}

/**
 * A deliberately minimal stand-in for the signed-in home (tabs and the
 * rider/driver mode come later): who is signed in, and a way to sign out.
 */
export function RoleShell({ userId }: RoleShellProps) {
  const l10n = useL10n();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const me = useSlot(meProvider);
  const name = me.status === 'data' && me.value.id === userId ? me.value.displayName : null;

  return (
    <View testID="role-shell" style={[styles.screen, { paddingTop: insets.top + 32 }]}>
      {name !== null ? (
        <AppText weight={900} style={styles.greeting} accessibilityRole="header">
          {l10n.roleShellGreeting(name)}
        </AppText>
      ) : null}
      <View style={styles.action}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, gap: 24, backgroundColor: palette.white },
  greeting: { fontSize: 26, color: palette.ink },
  action: { alignSelf: 'stretch' },
});
