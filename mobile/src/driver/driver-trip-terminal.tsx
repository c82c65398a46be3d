import { ScrollView, StyleSheet, View } from 'react-native';
import { useHistoryRefreshOnMount } from '../core/history/use-history-refresh';

import type { Trip } from '../core/models/trip';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { RatingButton } from '../core/ui/rating-badge';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { _cancelBody } from './driver-trip-rules';

export interface TerminalViewProps {
  readonly trip: Trip;
  readonly busy: boolean;
  /** Leaves the finished trip for the requests. */
  readonly onBack: () => void;
}

interface TerminalLook {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly tileColor: string;
  readonly title: string;
  readonly text: string;
}

/** How a finished trip ended: completed, or called off (a trip without a driver counts as called off). */
export const _TerminalView = function TerminalView({ trip, busy, onBack }: TerminalViewProps) {
  const l10n = useL10n();
  useHistoryRefreshOnMount();
  const completed = trip.state === 'completed';
  const look: TerminalLook = completed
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
    <ScrollView
      testID="driver-trip-terminal"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StateBlock
        testID="driver-trip-terminal-state"
        icon={look.icon}
        tileColor={look.tileColor}
        tileSize={88}
        customIcon={
          <AppIcon testID="driver-trip-terminal-icon" name={look.icon} size={44} color={look.iconColor} />
        }
        title={look.title}
        body={look.text}
      />
      <View style={styles.actions}>
        {/* The driver rates the passenger of a trip that took place. */}
        {completed ? <RatingButton tripId={trip.id} /> : null}
        <AppButton
          testID="driver-trip-back"
          color={completed ? 'green' : 'amber'}
          label={l10n.driverBackToRequests}
          busy={busy}
          onPress={onBack}
        />
      </View>
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 72, gap: 18 },
  actions: { gap: 12, alignSelf: 'stretch' },
});
