/*
 * Loads one trip by its id and shows it as a scrolling page, with a spinner while loading and a
 * retry block on failure. `TripDetailScreen` picks among these three, and `_Body` splits the
 * loaded detail into small blocks that mostly take just the trip. Blocks whose data is missing are
 * left out. The rating status and the session token are not part of the detail: `_Rating` and
 * `_RouteMap` read them from slots of their own. The detail slot is thrown away when the screen
 * goes, so nothing loaded here is kept for a later visit.
 */
import { type ReactNode, useContext, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { authControllerProvider } from '../auth/auth-controller';
import { appConfig } from '../core/app-config';
import { formatSoles, fullDateTime, hhmm } from '../core/format';
import type { Trip } from '../core/models/trip';
import type { TripDetail } from '../core/models/trip-detail';
import { ratingStatusProvider } from '../core/ratings-service';
import type { Slot } from '../core/state/container';
import { useContainer, useSlot } from '../core/state/react';
import { palette, withAlpha } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { Avatar } from '../core/ui/avatar';
import { DriverVerificationTag } from '../core/ui/driver-verification-tag';
import { FleetTag } from '../core/ui/fleet-tag';
import { PlateBadge } from '../core/ui/plate-badge';
import { RatingButton } from '../core/ui/rating-badge';
import { SectionLabel } from '../core/ui/section-label';
import { useL10n } from '../l10n/l10n-scope';
import { tripDetailProvider } from './account-controller';
import { userAvatarUrl } from './avatar-controller';
import { RouteImage } from './route-image';
import {
  cancelledByLabel,
  cancelReasonLabel,
  destinationText,
  endedWithoutRide,
  NO_VALUE,
  paymentLabel,
  trimmedOrAbsent,
  tripStateColor,
  tripStateLabel,
} from './trip-labels';
import { PageAppBar } from '../core/ui/page-app-bar';
import { LoadFailedBlock } from '../core/ui/load-failed-block';

export interface TripDetailScreenProps {
  /**
   * Selects the detail slot to load; the rating and the route picture use the id of the loaded
   * trip instead.
   */
  readonly tripId: number;
  /** Opens the home tab in rider mode, where a running trip is followed. */
  readonly onOpenHome: () => void;
  /** Closes the page the screen is shown in. */
  readonly onClose: () => void;
}

/** The address of a trip's route picture. */
export function routeImageUrl(tripId: number, baseUrl: string = appConfig.apiBaseUrl): string {
  // The parts are joined as they are, so `baseUrl` must not end in a slash. Trip 42 gives the base
  // followed by `/trips/42/route-image`.
  return `${baseUrl}/trips/${tripId}/route-image`;
}

/**
 * The slot's value while this screen shows it. Leaving discards it, so the next
 * visit asks the backend again instead of showing what it said back then.
 */
function useHeldSlot<T>(target: Slot<T>): T {
  const container = useContainer();
  const value = useSlot(target);
  // The cleanup runs on unmount and also when `target` changes, so going from trip 7 to trip 8 in
  // the same screen discards the detail of trip 7. This relies on the provider returning the same
  // slot object for the same id: a new object on every render would discard the value after every
  // render.
  useEffect(
    () => () => {
      // After the commit's cleanups, once nothing here listens: a listened slot would be rebuilt.
      queueMicrotask(() => container.invalidate(target));
    },
    [container, target],
  );
  return value;
}

/** One trip of the history: how it went, where, with whom and for how much. */
export function TripDetailScreen({ tripId, onOpenHome, onClose }: TripDetailScreenProps) {
  const l10n = useL10n();
  const container = useContainer();
  // Read from the context directly, which gives null when there is no provider above; the insets
  // then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const detail = useHeldSlot(tripDetailProvider(tripId));

  // Exactly one branch below fills this. The checks on `status` also narrow the type, which is why
  // `detail.error` and `detail.value` can be read without further tests.
  let body: ReactNode;
  if (detail.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="trip-detail-loading" size="large" color={palette.amber} />
      </View>
    );
  } else if (detail.status === 'error') {
    // Retrying invalidates the slot this screen is still listening to, so it is rebuilt at once
    // and the detail is asked for again.
    body = (
      <View style={styles.centre}>
        <LoadFailedBlock
          testID="trip-detail-error"
          title={l10n.historyLoadErrorTitle}
          error={detail.error}
          retryTestID="trip-detail-retry"
          onRetry={() => container.invalidate(tripDetailProvider(tripId))}
        />
      </View>
    );
  } else {
    body = (
      <_Body
        detail={detail.value}
        bottomInset={insets?.bottom ?? 0}
        onFollowLive={() => {
          // Both calls are needed: `onOpenHome` switches to the home tab, while taking this page
          // away is left to `onClose`, which goes first.
          onClose();
          onOpenHome();
        }}
      />
    );
  }

  // The app bar stands outside `body`, so the page can be closed while the trip is loading and
  // after a failure too.
  return (
    <View testID="trip-detail-screen" style={styles.screen}>
      <PageAppBar
        title={l10n.historyDetailTitle}
        topInset={insets?.top ?? 0}
        onClose={onClose}
        closeTestID="trip-detail-close"
      />
      {body}
    </View>
  );
}

/**
 * Stacks the blocks of a loaded trip. The top margin belongs to the wrapper of each optional
 * block, so a block that is left out takes its gap with it.
 */
const _Body = function Body({
  detail,
  bottomInset,
  onFollowLive,
}: {
  readonly detail: TripDetail;
  readonly bottomInset: number;
  readonly onFollowLive: () => void;
}) {
  const l10n = useL10n();
  const trip = detail.trip;
  // The picture needs both destination coordinates. The test is against undefined and not for
  // truthiness, so a coordinate of 0 still counts as present.
  const hasRoutePicture = trip.destLat !== undefined && trip.destLng !== undefined;
  // One of the two is enough to show the row, and `_PaymentRow` copes with the other one missing.
  // A price of 0 counts as a price.
  const hasPayment = trip.quotedPrice !== undefined || trip.paymentMethod !== undefined;
  // The bottom inset is added to the normal padding of 16, so an inset of 34 leaves 50 points
  // below the last block.
  return (
    <ScrollView
      testID="trip-detail-body"
      // Nothing inside may take the focus: the region itself does, so the keyboard can scroll it.
      tabIndex={0}
      aria-label={l10n.historyDetailTitle}
      contentContainerStyle={[styles.body, { paddingBottom: 16 + bottomInset }]}
    >
      <_HeroStatus trip={trip} />
      {trip.isActive ? (
        <View style={styles.block}>
          <AppButton
            testID="trip-detail-follow-live"
            color="green"
            icon="navigation"
            label={l10n.historyFollowLive}
            onPress={onFollowLive}
          />
        </View>
      ) : null}
      <_Rating tripId={trip.id} />
      {hasRoutePicture ? <_RouteMap tripId={trip.id} /> : null}
      <View style={[styles.block, styles.card]}>
        <_Route trip={trip} />
      </View>
      {detail.driverName !== undefined ? (
        <>
          <SectionLabel style={styles.block} text={l10n.trackingDriverUnnamed} />
          <View style={[styles.labelled, styles.card]}>
            <_DriverBlock detail={detail} driverName={detail.driverName} />
          </View>
        </>
      ) : null}
      <SectionLabel style={styles.block} text={l10n.historyRouteLabel} />
      <View style={[styles.labelled, styles.card]}>
        <_Timeline trip={trip} />
      </View>
      {hasPayment ? (
        <View style={[styles.block, styles.card]}>
          <_PaymentRow trip={trip} />
        </View>
      ) : null}
      {endedWithoutRide(trip.state) ? <_CancelBanner trip={trip} /> : null}
    </ScrollView>
  );
};

/**
 * Both the wording and the colour come from the trip's state through the shared label helpers. The
 * date below it is when the trip was created, not when it ended, and is dropped if unknown.
 */
const _HeroStatus = function HeroStatus({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  return (
    <View testID="trip-detail-hero">
      <AppText
        testID="trip-detail-state"
        weight={900}
        accessibilityRole="header"
        style={[styles.heroState, { color: tripStateColor(trip.state) }]}
      >
        {tripStateLabel(trip.state, l10n)}
      </AppText>
      {trip.createdAt !== undefined ? (
        <AppText testID="trip-detail-created" weight={600} style={styles.heroDate}>
          {fullDateTime(trip.createdAt)}
        </AppText>
      ) : null}
    </View>
  );
};

/**
 * The rating button decides itself whether to show; it is spaced from the block
 * above only when it shows one, so an absent button leaves no double gap.
 */
const _Rating = function Rating({ tripId }: { readonly tripId: number }) {
  const status = useSlot(ratingStatusProvider(tripId));
  // False while the status is loading, after it failed and when it holds no value, so the wrapper
  // gets its margin only once `canRate` is known to be true.
  const offered = status.status === 'data' && status.value?.canRate === true;
  return (
    <View style={offered ? styles.block : undefined}>
      <RatingButton tripId={tripId} />
    </View>
  );
};

/** Only for the signed-in user: the picture is fetched with their token. */
const _RouteMap = function RouteMap({ tripId }: { readonly tripId: number }) {
  const token = useSlot(authControllerProvider).token;
  // Covers an empty token as well as a missing one. Returning before the wrapper means that no
  // empty gap is left where the picture would be.
  if (!token) return null;
  return (
    <View style={styles.block}>
      <RouteImage testID="trip-detail-route-image" uri={routeImageUrl(tripId)} token={token} />
    </View>
  );
};

/**
 * The two ends treat a missing address differently: the origin falls back to `NO_VALUE` when the
 * address is absent, while `destinationText` gets the whole trip and settles the destination's
 * wording itself.
 */
const _Route = function Route({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  return (
    <View testID="trip-detail-route">
      <_RoutePoint
        testID="trip-detail-from"
        dot={palette.green}
        word={l10n.historyFrom}
        address={trimmedOrAbsent(trip.originAddress) ?? NO_VALUE}
      />
      <View style={styles.routeLine} />
      <_RoutePoint
        testID="trip-detail-to"
        dot={palette.red}
        word={l10n.historyTo}
        address={destinationText(trip, l10n)}
      />
    </View>
  );
};

/**
 * One end of the route. The test id is extended for the address, so `trip-detail-from` also yields
 * `trip-detail-from-address`.
 */
const _RoutePoint = function RoutePoint({
  dot,
  word,
  address,
  testID,
}: {
  readonly dot: string;
  readonly word: string;
  readonly address: string;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.routePoint}>
      <View style={[styles.routeDot, { backgroundColor: dot }]} />
      <View style={styles.routeTexts}>
        <AppText weight={900} style={styles.routeWord}>
          {word.toUpperCase()}
        </AppText>
        <AppText testID={`${testID}-address`} weight={700} style={styles.routeAddress}>
          {address}
        </AppText>
      </View>
    </View>
  );
};

/**
 * The name is passed apart from `detail` because it is optional there; the caller has already
 * checked it, so here it is a plain string.
 */
const _DriverBlock = function DriverBlock({
  detail,
  driverName,
}: {
  readonly detail: TripDetail;
  readonly driverName: string;
}) {
  const l10n = useL10n();
  // May be undefined although the driver's name is known; the avatar then gets no picture address,
  // just the name.
  const driverId = detail.trip.driverId;
  // A missing vehicle becomes an empty text, so one comparison further down hides the line for
  // both a missing vehicle and an empty name.
  const vehicleName = detail.vehicle?.displayName ?? '';
  // Trimmed so that a plate of blanks hides the divider and the plate row together. The optional
  // chain skips `trim` as well when there is no vehicle.
  const plate = detail.vehicle?.plate.trim() ?? '';
  return (
    <View testID="trip-detail-driver">
      <View style={styles.driverRow}>
        <Avatar
          testID="trip-detail-driver-avatar"
          name={driverName}
          size={44}
          imageUrl={driverId !== undefined ? userAvatarUrl(driverId, 0) : null}
        />
        <View style={styles.driverTexts}>
          <AppText testID="trip-detail-driver-name" weight={900} style={styles.driverName}>
            {driverName}
          </AppText>
          {vehicleName !== '' ? (
            <View style={styles.vehicleRow}>
              <AppIcon name="car" size={16} color={palette.greyText} />
              <AppText testID="trip-detail-vehicle" weight={700} style={styles.vehicle}>
                {vehicleName}
              </AppText>
            </View>
          ) : null}
          <View style={styles.tags}>
            <DriverVerificationTag
              testID="trip-detail-driver-verification"
              verified={detail.driverVerified}
            />
            {detail.fleetName !== undefined ? (
              <FleetTag testID="trip-detail-fleet" name={detail.fleetName} verified={detail.fleetVerified} />
            ) : null}
          </View>
        </View>
      </View>
      {plate !== '' ? (
        <>
          <View style={styles.divider} />
          <View testID="trip-detail-plate" style={styles.plateRow}>
            <AppText weight={900} style={styles.plateWord}>
              {l10n.trackingPlateLabel.toUpperCase()}
            </AppText>
            <PlateBadge testID="trip-detail-plate-badge" plate={plate} size="md" />
          </View>
        </>
      ) : null}
    </View>
  );
};

/**
 * One row of the timeline. `key` serves both as the React key and as part of the row's test ids,
 * so it must be unique within a trip.
 */
interface TimelineStep {
  readonly key: string;
  readonly icon: IconName;
  readonly text: string;
  /**
   * Undefined hides only the time; the row itself stays.
   */
  readonly at: Date | undefined;
  readonly done: boolean;
  /**
   * Takes precedence over `done` when colours are chosen, and is left unset for steps that did not
   * fail.
   */
  readonly failed?: boolean;
}

const _Timeline = function Timeline({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  // The order of the pushes is the order on screen. Ordering is the one step that is done for
  // every trip, even if its time is unknown.
  const steps: TimelineStep[] = [
    {
      key: 'ordered',
      icon: 'gesture-tap',
      text: l10n.historyTimelineOrdered,
      at: trip.createdAt,
      done: true,
    },
  ];
  // Added only with a known time, so a trip cancelled before any driver was assigned shows two
  // rows: ordered and cancelled.
  if (trip.assignedAt !== undefined) {
    steps.push({
      key: 'assigned',
      icon: 'car',
      text: l10n.historyTimelineAssigned,
      at: trip.assignedAt,
      done: true,
    });
  }
  // Adds exactly one ending. A trip still running with a driver assigned gets three rows, the last
  // being the finished step with `done` false, drawn in grey as still to come. A trip that ended
  // without a ride gets the cancelled step in its place, never both.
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
  // The index comparison marks the final row, which draws no connecting line below its circle.
  return (
    <View testID="trip-detail-timeline">
      {steps.map((step, i) => (
        <_TimelineRow key={step.key} step={step} last={i === steps.length - 1} />
      ))}
    </View>
  );
};

const _TimelineRow = function TimelineRow({
  step,
  last,
}: {
  readonly step: TimelineStep;
  readonly last: boolean;
}) {
  // `failed` has to be tested first: the cancelled step is also `done` and would otherwise turn
  // green.
  const color = step.failed ? palette.red : step.done ? palette.green : palette.greyText;
  // Follows the same order of cases as the icon colour but with darker shades for the text; a step
  // still to come is grey in both.
  const textColor = step.failed ? palette.redDark : step.done ? palette.ink : palette.greyText;
  const testID = `timeline-${step.key}`;
  // The rail with the circle and line stretches to the height of the row, so the line reaches
  // towards the next circle even when the text wraps.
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
 * Rendered only when a method or a price exists. Without a method a general payment word in grey
 * takes its place; without a price the right side stays empty.
 */
const _PaymentRow = function PaymentRow({ trip }: { readonly trip: Trip }) {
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

const _CancelBanner = function CancelBanner({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  // Undefined when there is no reason to show, in which case the whole line is left out, prefix
  // included.
  const reason = cancelReasonLabel(trip.cancelReason, l10n);
  // A note that is absent after trimming is treated like no note at all, so no empty line appears
  // in the box.
  const note = trimmedOrAbsent(trip.cancelNote);
  // The line saying who cancelled is always drawn, with `cancelledByLabel` handling whatever
  // `cancelledBy` holds; reason and note follow independently of each other.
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
 * Some sizes depend on each other. The route line is 2 wide with a left margin of 5, so its middle
 * lies at 6, the centre of the 12-point dot. Step text and time start 4 down with a line height of
 * 20, so their first line is centred at 14, the middle of the 28-point circle. Changing a dot, a
 * circle or one of these line heights means adjusting its partner too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  body: { padding: 16 },
  // Each block keeps 16 points to the one above; a section label sits 8 above its card.
  block: { marginTop: 16 },
  labelled: { marginTop: 8 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 16,
  },
  heroState: { fontSize: 34, lineHeight: 42 },
  heroDate: { marginTop: 4, fontSize: 14, lineHeight: 19, color: palette.greyText },
  routePoint: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  routeDot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  routeLine: { width: 2, height: 18, marginLeft: 5, marginVertical: 4, backgroundColor: palette.line },
  routeTexts: { flex: 1, gap: 2 },
  routeWord: { fontSize: 11, lineHeight: 15, letterSpacing: 0.6, color: palette.greyText },
  routeAddress: { fontSize: 15, lineHeight: 20 },
  driverRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  driverTexts: { flex: 1, gap: 6 },
  driverName: { fontSize: 16, lineHeight: 21 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicle: { flexShrink: 1, fontSize: 14, lineHeight: 19, color: palette.greyText },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: 1, marginVertical: 14, backgroundColor: palette.line },
  plateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  plateWord: { fontSize: 12, lineHeight: 16, letterSpacing: 0.8, color: palette.greyText },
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
