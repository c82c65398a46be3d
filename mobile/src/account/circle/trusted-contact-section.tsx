/*
 * Shows the trusted contact on one tile and opens its edit sheet on a tap. The user is read from
 * the slot of `meProvider`, the same provider the sheet saves through, so the tile follows a saved
 * change. That one user feeds both the tile's texts and the sheet's starting values.
 */
import { View } from 'react-native';

import type { UserMe } from '../../core/models/user-me';
import { useSlot } from '../../core/state/react';
import { palette } from '../../core/theme';
import { SectionLabel } from '../../core/ui/section-label';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-scope';
import { meProvider } from '../account-controller';
import { AccountCard, accountStyles, ModeTile } from '../account-tiles';
import { useTrustedContactSheet } from './trusted-contact-sheet';

const CONTACT_LOOK = {
  icon: 'account-heart-outline',
  color: palette.redDark,
  background: palette.redLight,
} as const;

/** The saved contact, or an invitation to save one; a tap edits it. */
export function TrustedContactSection() {
  const l10n = useL10n();
  const me = useSlot(meProvider);
  const openSheet = useTrustedContactSheet();
  // While the user is loading or failed to load, the tile reads as if no contact were saved and
  // the sheet opens empty.
  const user = me.status === 'data' ? me.value : undefined;
  const { title, subtitle } = contactTexts(user, l10n);
  return (
    <View testID="trusted-contact-section" style={accountStyles.section}>
      <SectionLabel
        text={l10n.accountTrustedContact}
        line={l10n.accountTrustedContactLine}
        style={accountStyles.label}
      />
      <AccountCard>
        <ModeTile
          testID="trusted-contact-tile"
          look={CONTACT_LOOK}
          title={title}
          subtitle={subtitle}
          onPress={() => void openSheet(user)}
        />
      </AccountCard>
    </View>
  );
}

function contactTexts(user: UserMe | undefined, l10n: AppLocalizations): { title: string; subtitle: string } {
  if (user === undefined || !user.hasEmergencyContact) {
    return { title: l10n.accountNoContact, subtitle: l10n.accountNameLabel };
  }
  const phone = user.emergencyContactPhone ?? '';
  // Trimmed only to test for blanks: '  ' falls back to the phone, while ' Papá' is passed on with
  // its leading blank.
  const name = user.emergencyContactName?.trim() ? user.emergencyContactName : phone;
  return { title: name, subtitle: phone };
}
