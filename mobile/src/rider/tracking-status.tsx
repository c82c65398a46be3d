/*
 * Draws two small pieces of the tracking screen, both worded by the localizations from useL10n.
 * The status line takes a Status worked out elsewhere and looks up its colour and its text by that
 * value. The pill takes no props and decides nothing about when it shows, so whoever renders it
 * makes that choice.
 */
import { StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { CrossFadeText } from '../core/ui/cross-fade-text';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import type { Status } from './tracking-rules';

// The tracking panel's status line and the live pill while the taxi is on its way.

const STATUS_LOOK: { readonly [S in Status]: { readonly color: string } } = {
  arrived: { color: palette.green },
  onBoard: { color: palette.ink },
  onTheWay: { color: palette.ink },
};

/**
 * No default case: under strict checks a new Status fails to compile here until it has a text, as
 * it does in STATUS_LOOK.
 */
function statusText(status: Status, l10n: AppLocalizations): string {
  switch (status) {
    case 'arrived':
      return l10n.trackingStatusArrived;
    case 'onBoard':
      return l10n.trackingStatusOnBoard;
    case 'onTheWay':
      return l10n.trackingStatusOnTheWay;
  }
}

/** The status in large type; a new one fades in over the old one as that fades out. */
export const _StatusLine = function StatusLine({ status }: { readonly status: Status }) {
  const l10n = useL10n();
  // The callback draws from its own argument, not the prop, so the outgoing copy keeps its words
  // and colour. Dropping the header role there leaves one heading.
  return (
    <CrossFadeText
      testID="tracking-status"
      value={status}
      render={(s, hidden) => (
        <AppText
          weight={900}
          accessibilityRole={hidden ? undefined : 'header'}
          style={[styles.status, { color: STATUS_LOOK[s].color }]}
        >
          {statusText(s, l10n)}
        </AppText>
      )}
    />
  );
};

/**
 * The row spans the full width, so without pointerEvents "none" it would swallow touches meant for
 * what lies beneath.
 */
export const _LivePill = function LivePill() {
  const l10n = useL10n();
  return (
    <View style={styles.pillRow} pointerEvents="none">
      <View style={styles.pill} testID="tracking-live-pill">
        <AppIcon name="refresh" size={16} color={palette.white} />
        <AppText weight={800} style={styles.pillText}>
          {l10n.trackingLivePill}
        </AppText>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  // The shell's body already starts below the top safe area.
  pillRow: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withAlpha(palette.ink, 0.88),
    boxShadow: `0px 4px 14px ${withAlpha(palette.ink, 0.25)}`,
  },
  pillText: { color: palette.white, fontSize: 13, lineHeight: 17 },
  status: { fontSize: 24, lineHeight: 30 },
});
