/*
 * Draws the account card whose two tiles switch between riding and driving. It holds no state and
 * does not navigate itself: a tap runs the callback the parent passed in, and the texts are read
 * from the localisations on each render.
 */
import { View } from 'react-native';

import { palette } from '../core/theme';
import { SectionLabel } from '../core/ui/section-label';
import { useL10n } from '../l10n/l10n-scope';
import { AccountCard, accountStyles, ModeTile } from './account-tiles';

export interface ModeSectionProps {
  readonly onRiderMode: () => void;
  readonly onDriverMode: () => void;
}

/**
 * Being module constants, the looks stay the same objects from render to render; `as const` keeps
 * the icon as the literal 'taxi' instead of widening it to string.
 */
const RIDER_LOOK = { icon: 'taxi', color: palette.ink, background: palette.amber } as const;
const DRIVER_LOOK = { icon: 'power', color: palette.white, background: palette.ink } as const;

/** Opens the home tab as a rider or as a driver. */
export function ModeSection({ onRiderMode, onDriverMode }: ModeSectionProps) {
  const l10n = useL10n();
  return (
    <View testID="mode-section" style={accountStyles.section}>
      <SectionLabel text={l10n.accountModeLabel} style={accountStyles.label} />
      <AccountCard>
        <ModeTile
          testID="mode-rider"
          look={RIDER_LOOK}
          title={l10n.accountRiderMode}
          subtitle={l10n.accountRiderModeSubtitle}
          onPress={onRiderMode}
        />
        <ModeTile
          testID="mode-driver"
          look={DRIVER_LOOK}
          title={l10n.accountDriverMode}
          subtitle={l10n.accountDriverModeSubtitle}
          onPress={onDriverMode}
        />
      </AccountCard>
    </View>
  );
}
