/*
 * Offers one chip per taxi preference and saves the tapped one. The selected chip comes from the
 * `user` prop, not from local state, so a tap changes the selection only once a new `user` is
 * passed in. A save has two steps in a fixed order, the account notifier and then the app
 * preferences, and a failure of either ends in the same snackbar.
 */
import { StyleSheet, View } from 'react-native';

import { messageForError } from '../../core/error-messages';
import type { UserMe } from '../../core/models/user-me';
import { appPrefsProvider } from '../../core/providers';
import { useContainer } from '../../core/state/react';
import { useMounted } from '../../core/state/use-mounted';
import { SectionLabel } from '../../core/ui/section-label';
import { SelectionChip } from '../../core/ui/selection-chip';
import { useSnackbar } from '../../core/ui/snackbar-host';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-scope';
import { meProvider } from '../account-controller';
import { accountStyles } from '../account-tiles';

/**
 * The order here is the order of the chips. The union type below is derived from this list, so a
 * new entry also needs a label in `chipLabel`.
 */
const TAXI_PREFS = ['company', 'independent', 'both'] as const;
type TaxiPref = (typeof TAXI_PREFS)[number];

const chipLabel = (pref: TaxiPref, l10n: AppLocalizations): string =>
  ({
    company: l10n.accountTaxiPrefCompany,
    independent: l10n.accountTaxiPrefIndependent,
    both: l10n.accountTaxiPrefBoth,
  })[pref];

/** Which taxis the rider is offered; the chip of the saved choice is selected. */
export function TaxiPrefSection({ user }: { readonly user: UserMe }) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  // Also for the chip already selected: the same value is sent again.
  const _setTaxiPref = async (pref: TaxiPref) => {
    try {
      await container.read(meProvider.notifier).setTaxiPref(pref);
      // Reached only when the call above has succeeded; if that one throws, the preference kept
      // under this user's id stays as it was.
      await container.read(appPrefsProvider).setTaxiPrefForUser(user.id, pref);
    } catch (error) {
      if (mounted.current) snackbar.show(messageForError(error, l10n));
    }
  };

  return (
    <View testID="taxi-pref-section" style={accountStyles.section}>
      <SectionLabel text={l10n.accountTaxiPrefLabel} style={accountStyles.label} />
      <View style={styles.chips}>
        {TAXI_PREFS.map((pref) => (
          <SelectionChip
            key={pref}
            testID={`taxi-pref-${pref}`}
            label={chipLabel(pref, l10n)}
            selected={user.taxiPref === pref}
            onTap={() => void _setTaxiPref(pref)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
