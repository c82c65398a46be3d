import { useHistoryRefreshOnMount } from '../core/history/use-history-refresh';
import type { Trip } from '../core/models/trip';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { type TripEndLook, TripEndPage } from '../core/widgets/trip-end-page';
import { useL10n } from '../l10n/l10n-scope';
import { _cancelBody } from './driver-trip-rules';

export interface TerminalViewProps {
  readonly trip: Trip;
  /**
   * Reaches the back button only; the rating button is not told.
   */
  readonly busy: boolean;
  /** Leaves the finished trip for the requests. */
  readonly onBack: () => void;
}

/** How a finished trip ended: completed, or called off (a trip without a driver counts as called off). */
export const _TerminalView = function TerminalView({ trip, busy, onBack }: TerminalViewProps) {
  const l10n = useL10n();
  useHistoryRefreshOnMount();
  const completed = trip.state === 'completed';
  const look: TripEndLook = completed
    ? {
        icon: 'check',
        iconColor: palette.green,
        tileColor: palette.greenLight,
        title: l10n.resultCompletedTitle,
        text: '',
      }
    : {
        icon: 'close-circle',
        iconColor: palette.greyText,
        tileColor: palette.paleGrey,
        title: l10n.resultCancelledTitle,
        text: _cancelBody(trip, l10n),
      };

  return (
    <TripEndPage
      testID="driver-trip-terminal"
      look={look}
      // The driver rates the passenger of a trip that took place.
      ratedTripId={completed ? trip.id : undefined}
      action={
        <AppButton
          testID="driver-trip-back"
          color={completed ? 'green' : 'amber'}
          label={l10n.driverBackToRequests}
          busy={busy}
          onPress={onBack}
        />
      }
    />
  );
};
