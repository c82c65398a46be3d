/*
 * Opens a sheet that edits the user's name, phone and e-mail and saves them through the account's
 * `meProvider` notifier. The fields start from the given user and then live as local state until
 * save passes all three on together. The shared save hook runs that call, supplies the busy flag
 * for the button and is given the success message and the callback that closes the sheet.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserMe } from '../../core/models/user-me';
import { useContainer } from '../../core/state/react';
import { AppButton } from '../../core/ui/app-button';
import { AppText } from '../../core/ui/app-text';
import { AppTextField } from '../../core/ui/app-text-field';
import { useSheetHost } from '../../core/ui/sheet-host';
import { useL10n } from '../../l10n/l10n-scope';
import { meProvider } from '../account-controller';
import { useUserSave } from '../use-user-save';

/** Opens the sheet that edits the user's name, phone and e-mail; resolves once it is gone. */
export function useProfileSheet(): (user: UserMe) => Promise<void> {
  const sheets = useSheetHost();
  return useCallback(
    async (user: UserMe) => {
      // `close` is wrapped so that a save hands no result to the sheet host; callers learn only
      // that the sheet has gone.
      await sheets.open<void>((close, titleId) => (
        <ProfileEditSheet user={user} titleId={titleId} onSaved={() => close()} />
      ));
    },
    [sheets],
  );
}

export interface ProfileEditSheetProps {
  readonly user: UserMe;
  /** The sheet's title carries it, so that it names the sheet. */
  readonly titleId: string;
  /**
   * Closes the sheet after a successful save; a refused one leaves it open with the typed texts.
   */
  readonly onSaved: () => void;
}

/** The three fields as the user left them; the backend alone checks them. */
export function ProfileEditSheet({ user, titleId, onSaved }: ProfileEditSheetProps) {
  const l10n = useL10n();
  const container = useContainer();
  // `useState` takes these values on the first render only, so a newer `user` passed in while the
  // sheet is open does not overwrite what was typed. A missing value becomes an empty text, as the
  // field needs a string.
  const [name, setName] = useState(user.fullName ?? '');
  const [phone, setPhone] = useState(user.phone ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const { busy, save } = useUserSave(onSaved, l10n.accountProfileUpdated);
  // Passes on all three texts, changed or not: a user without an e-mail who edits only the name
  // still has '' passed as `email`. It is built anew on each render and so holds the latest texts.
  const _save = () =>
    save(() => container.read(meProvider.notifier).saveProfile({ fullName: name, phone, email }));

  return (
    <View testID="profile-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.accountEditProfile}
      </AppText>
      <AppTextField
        testID="profile-name"
        value={name}
        onChangeText={setName}
        label={l10n.accountNameLabel}
        icon="account-outline"
        autoComplete="name"
        autoCapitalize="words"
      />
      <AppTextField
        testID="profile-phone"
        value={phone}
        onChangeText={setPhone}
        label={l10n.loginMethodPhone}
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AppTextField
        testID="profile-email"
        value={email}
        onChangeText={setEmail}
        label={l10n.loginMethodEmail}
        icon="email-outline"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
      <AppButton testID="profile-save" label={l10n.accountSave} busy={busy} onPress={() => void _save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  title: { fontSize: 20, lineHeight: 26 },
});
