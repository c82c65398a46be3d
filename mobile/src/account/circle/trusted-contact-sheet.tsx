/*
 * Edits the user's trusted contact in a bottom sheet: the hook opens it, the component holds the
 * typed name and phone. Saving checks the phone first, removing does not, and both end in the same
 * `_send`, which hands the change to the notifier of `meProvider` through `useUserSave`. That hook
 * receives the closing callback and the success message, and its `busy` flag drives both buttons.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserMe } from '../../core/models/user-me';
import { useContainer } from '../../core/state/react';
import { AppButton } from '../../core/ui/app-button';
import { AppText } from '../../core/ui/app-text';
import { AppTextField } from '../../core/ui/app-text-field';
import { useSheetHost } from '../../core/ui/sheet-host';
import { useSnackbar } from '../../core/ui/snackbar-host';
import { useL10n } from '../../l10n/l10n-scope';
import { meProvider } from '../account-controller';
import type { TrustedContactChange } from '../../core/session/me-controller';
import { useUserSave } from '../use-user-save';
import { isValidContactPhone } from './trusted-contact-rules';

/** Opens the trusted-contact sheet, filled from `user` (empty without one); resolves once it is gone. */
export function useTrustedContactSheet(): (user: UserMe | undefined) => Promise<void> {
  const sheets = useSheetHost();
  return useCallback(
    async (user: UserMe | undefined) => {
      // `close` is called without a value, so the promise carries no result and a caller learns
      // only that the sheet is gone, not whether anything was saved.
      await sheets.open<void>((close, titleId) => (
        <TrustedContactSheet user={user} titleId={titleId} onDone={() => close()} />
      ));
    },
    [sheets],
  );
}

export interface TrustedContactSheetProps {
  readonly user: UserMe | undefined;
  /** The sheet's title carries it, so that it names the sheet. */
  readonly titleId: string;
  readonly onDone: () => void;
}

/** Who hears of it when the user taps Help during a trip. */
export function TrustedContactSheet({ user, titleId, onDone }: TrustedContactSheetProps) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  // The user only seeds the two fields on the first render; a user arriving later does not
  // overwrite what has been typed.
  const [name, setName] = useState(user?.emergencyContactName ?? '');
  const [phone, setPhone] = useState(user?.emergencyContactPhone ?? '');
  const { busy, save } = useUserSave(onDone, l10n.accountContactSaved);
  // Saving and removing go through the one `save`, so a change under way counts for both buttons.
  const _send = (contact: TrustedContactChange) =>
    save(() => container.read(meProvider.notifier).saveTrustedContact(contact));

  const _save = () => {
    // Only the phone is checked; an empty name is sent as an empty string, and the tile then shows
    // the phone instead.
    if (!isValidContactPhone(phone)) {
      snackbar.show(l10n.accountInvalidContactPhone);
      return;
    }
    // Sent as typed: the messenger link is built from the digits when it is used.
    void _send({ name, phone });
  };

  return (
    <View testID="trusted-contact-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.accountTrustedContact}
      </AppText>
      <AppTextField
        testID="trusted-contact-name"
        value={name}
        onChangeText={setName}
        label={l10n.accountNameLabel}
        icon="account-outline"
        autoCapitalize="words"
      />
      <AppTextField
        testID="trusted-contact-phone"
        value={phone}
        onChangeText={setPhone}
        label={l10n.accountContactPhoneLabel}
        icon="phone-outline"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <AppButton testID="trusted-contact-save" label={l10n.accountSave} busy={busy} onPress={_save} />
      {user?.hasEmergencyContact ? (
        <AppButton
          testID="trusted-contact-remove"
          color="ghost"
          label={l10n.accountRemoveContact}
          busy={busy}
          onPress={() => void _send({ name: null, phone: null })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  title: { fontSize: 20, lineHeight: 26 },
});
