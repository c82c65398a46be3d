/*
 * Draws three stateless pieces from a single trip: a vertical timeline of steps, a payment line
 * with the quoted price, and a red banner for a cancellation. The timeline first turns the trip
 * into a list of steps and then hands each one to a row, so the choice of steps and their looks
 * stay apart. Fields the trip lacks either remove their element or give way to a general word. The
 * banner doesn't look at the trip's state, so the caller has to decide when to show it.
 */
import { StyleSheet, View } from 'react-native';

import { formatSoles, hhmm } from '../../core/format';
import type { Trip } from '../../core/models/trip';
import { palette, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { useL10n } from '../../l10n/l10n-scope';
import {
  cancelledByLabel,
  cancelReasonLabel,
  endedWithoutRide,
  paymentLabel,
  trimmedOrAbsent,
} from './trip-labels';

// The trip detail's lower half: the steps with their times, the payment and why a trip was cancelled.

interface TimelineStep {
  /**
   * Doubles as the React key and the stem of the row's test IDs, so it must be unique within one
   * timeline: 'ordered' gives timeline-ordered, timeline-ordered-circle and so on.
   */
  readonly key: string;
  readonly icon: IconName;
  readonly text: string;
  /**
   * Undefined only leaves the time off the row; whether the step counts as reached is told by done
   * alone.
   */
  readonly at: Date | undefined;
  readonly done: boolean;
  /**
   * Wins over done when the row picks its colours.
   */
  readonly failed?: boolean;
}

export const _Timeline = function Timeline({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  // The steps are pushed in the order they are drawn, top to bottom. The ordering step needs no
  // condition, so the list is never empty.
  const steps: TimelineStep[] = [
    {
      key: 'ordered',
      icon: 'gesture-tap',
      text: l10n.historyTimelineOrdered,
      at: trip.createdAt,
      done: true,
    },
  ];
  // Without a time the step is left out, not greyed, so a trip cancelled before anyone was
  // assigned goes straight from ordered to cancelled.
  if (trip.assignedAt !== undefined) {
    steps.push({
      key: 'assigned',
      icon: 'car',
      text: l10n.historyTimelineAssigned,
      at: trip.assignedAt,
      done: true,
    });
  }
  // One closing step is added either way. While a trip is still running, the finished step is
  // already listed with done false and normally no time, so the user sees in grey what is still
  // ahead.
  steps.push(
    endedWithoutRide(trip.state)
      ? {
          key: 'cancelled',
          icon: 'cancel',
          text: l10n.resultCancelledTitle,
          at: trip.cancelledAt,
          done: true,
          failed: true,
        }
      : {
          key: 'finished',
          icon: 'check',
          text: l10n.resultCompletedTitle,
          at: trip.completedAt,
          done: trip.state === 'completed',
        },
  );
  return (
    <View testID="trip-detail-timeline">
      {steps.map((step, i) => (
        <_TimelineRow key={step.key} step={step} last={i === steps.length - 1} />
      ))}
    </View>
  );
};

/**
 * The rail on the left holds the circle and the line down to the next step; last drops that line
 * so that it doesn't hang below the final circle.
 */
const _TimelineRow = function TimelineRow({
  step,
  last,
}: {
  readonly step: TimelineStep;
  readonly last: boolean;
}) {
  // The failed test has to come first: a cancelled step carries both failed and done, and testing
  // done first would paint it green.
  const color = step.failed ? palette.red : step.done ? palette.green : palette.greyText;
  const textColor = step.failed ? palette.redDark : step.done ? palette.ink : palette.greyText;
  const testID = `timeline-${step.key}`;
  return (
    <View testID={testID} style={styles.stepRow}>
      <View style={styles.stepRail}>
        <View
          testID={`${testID}-circle`}
          style={[styles.stepCircle, { backgroundColor: withAlpha(color, 0.12) }]}
        >
          <AppIcon testID={`${testID}-icon`} name={step.icon} size={16} color={color} />
        </View>
        {last ? null : <View style={styles.stepLine} />}
      </View>
      <AppText testID={`${testID}-text`} weight={800} style={[styles.stepText, { color: textColor }]}>
        {step.text}
      </AppText>
      {step.at !== undefined ? (
        <AppText testID={`${testID}-time`} weight={700} style={styles.stepTime}>
          {hhmm(step.at)}
        </AppText>
      ) : null}
    </View>
  );
};

/**
 * Method and price are optional independently. Without a method the general pay word stands in, in
 * grey and under the same test ID; a price of 0 is still shown, because only undefined hides it.
 */
export const _PaymentRow = function PaymentRow({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  return (
    <View testID="trip-detail-payment" style={styles.paymentRow}>
      <View style={styles.paymentLeft}>
        <AppIcon name="cash-multiple" size={22} color={palette.greyText} />
        {trip.paymentMethod !== undefined ? (
          <AppText testID="trip-detail-payment-method" weight={800} style={styles.paymentMethod}>
            {paymentLabel(trip.paymentMethod, l10n)}
          </AppText>
        ) : (
          <AppText testID="trip-detail-payment-method" weight={800} style={styles.payWord}>
            {l10n.historyPayWord}
          </AppText>
        )}
      </View>
      {trip.quotedPrice !== undefined ? (
        <AppText testID="trip-detail-price" weight={900} style={styles.paymentPrice}>
          {formatSoles(trip.quotedPrice)}
        </AppText>
      ) : null}
    </View>
  );
};

export const _CancelBanner = function CancelBanner({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  // Reason and note are worked out before drawing because an undefined result removes the whole
  // line, prefix included. With neither, the banner shrinks to the line telling who cancelled.
  const reason = cancelReasonLabel(trip.cancelReason, l10n);
  const note = trimmedOrAbsent(trip.cancelNote);
  return (
    <View testID="trip-detail-cancel" style={[styles.block, styles.cancelBox]}>
      <View style={styles.cancelHead}>
        <AppIcon name="cancel" size={20} color={palette.red} />
        <AppText testID="trip-detail-cancelled-by" weight={900} style={styles.cancelBy}>
          {cancelledByLabel(trip.cancelledBy, l10n)}
        </AppText>
      </View>
      {reason !== undefined ? (
        <AppText testID="trip-detail-cancel-reason" weight={700} style={styles.cancelReason}>
          {`${l10n.historyReasonPrefix}: ${reason}`}
        </AppText>
      ) : null}
      {note !== undefined ? (
        <AppText testID="trip-detail-cancel-note" weight={600} style={styles.cancelNote}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
};

/**
 * The rail stretches to the row's height and the line fills what the circle leaves. With a line
 * the rail needs at least 28 + 2 + 16 + 2 = 48 points, more than the 4 + 20 + 14 = 38 of a
 * one-line text, so the rail sets the height of such a row.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepRail: { alignItems: 'center', alignSelf: 'stretch' },
  stepCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stepLine: { flex: 1, width: 2, minHeight: 16, marginVertical: 2, backgroundColor: palette.line },
  stepText: { flex: 1, paddingTop: 4, paddingBottom: 14, fontSize: 15, lineHeight: 20 },
  stepTime: {
    paddingTop: 4,
    fontSize: 13,
    lineHeight: 20,
    color: palette.greyText,
    fontVariant: ['tabular-nums'],
  },
  paymentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  paymentLeft: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  paymentMethod: { fontSize: 15, lineHeight: 20 },
  payWord: { fontSize: 15, lineHeight: 20, color: palette.greyText },
  paymentPrice: { fontSize: 24, lineHeight: 30 },
  cancelBox: { padding: 14, borderRadius: 14, backgroundColor: palette.redLight, gap: 6 },
  cancelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancelBy: { flexShrink: 1, fontSize: 15, lineHeight: 20, color: palette.redDark },
  cancelReason: { fontSize: 14, lineHeight: 19, color: palette.ink },
  cancelNote: { fontSize: 14, lineHeight: 19, color: palette.greyText },
});
