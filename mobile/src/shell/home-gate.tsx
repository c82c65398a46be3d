import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { meProvider } from '../core/session/me-controller';
import { messageForError } from '../core/error-messages';
import type { UserMe } from '../core/models/user-me';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';
import { onboardingDoneProvider } from './onboarding';
import { OnboardingScreen } from './onboarding-screen';
import { RoleShellEntry } from './role-shell-entry';

/** The screen of `/`: loads the signed-in user, then asks the taxi question once or shows the shell. */
export function HomeGate() {
  // The signed-in user stays through a reload, so the shell and its open tab stay too;
  // only a first load (a new session's as well) shows the spinner.
  const me = useSlot(meProvider);
  if (me.status === 'loading') return <_Loading />;
  if (me.status === 'error') return <_LoadFailed error={me.error} />;
  return <_SignedIn user={me.value} />;
}

const _SignedIn = function SignedIn({ user }: { readonly user: UserMe }) {
  const done = useSlot(onboardingDoneProvider(user.id));
  const onboarding = useSlot(onboardingDoneProvider(user.id).notifier);

  // After every build: both steps are idempotent, and a failure changes nothing the user sees.
  useEffect(() => {
    void onboarding
      .migrateLegacyKeys()
      .then(() => onboarding.syncTaxiPref(user.taxiPref))
      .catch(() => undefined);
  });

  return done ? (
    <RoleShellEntry userId={user.id} />
  ) : (
    <OnboardingScreen userId={user.id} taxiPref={user.taxiPref} />
  );
};

function _Loading() {
  return (
    <View style={styles.centre} testID="home-gate-loading">
      <ActivityIndicator color={palette.amber} size="large" />
    </View>
  );
}

const _LoadFailed = function LoadFailed({ error }: { readonly error: unknown }) {
  const l10n = useL10n();
  const container = useContainer();
  return (
    <View style={[styles.centre, styles.failed]} testID="home-gate-error">
      <AppText weight={800} style={styles.message}>
        {messageForError(error, l10n)}
      </AppText>
      <View style={styles.retry}>
        <AppButton
          testID="home-gate-retry"
          label={l10n.retry}
          onPress={() => void container.read(meProvider.notifier).reload()}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  failed: { padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: palette.ink },
  retry: { marginTop: 12, alignSelf: 'stretch' },
});
