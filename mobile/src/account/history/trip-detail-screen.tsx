/*
 * Loads one trip by its id and shows a spinner, an error block with a retry, or the trip itself,
 * under a title bar that stays in place throughout. The trip lives in a container slot that is
 * discarded after the screen leaves it, so a retry and a new visit both fetch again. The body
 * picks its blocks from the fields the trip has, while the rating and the route picture also read
 * slots of their own.
 */
import { tripRouteImagePath } from '@kovira/contract';
import { type ReactNode, useContext, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { authControllerProvider } from '../../core/session/auth-controller';
import { appConfig } from '../../core/app-config';
import { fullDateTime } from '../../core/format';
import type { Trip } from '../../core/models/trip';
import type { TripDetail } from '../../core/models/trip-detail';
import { ratingStatusProvider } from '../../core/ratings-service';
import type { Slot } from '../../core/state/container';
import { useContainer, useSlot } from '../../core/state/react';
import { palette } from '../../core/theme';
import { AppButton } from '../../core/ui/app-button';
import { AppIcon } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { Avatar } from '../../core/widgets/avatar';
import { DriverVerificationTag } from '../../core/widgets/driver-verification-tag';
import { FleetTag } from '../../core/widgets/fleet-tag';
import { PlateBadge } from '../../core/widgets/plate-badge';
import { RatingButton } from '../../core/widgets/rating-badge';
import { SectionLabel } from '../../core/ui/section-label';
import { useL10n } from '../../l10n/l10n-scope';
import { tripDetailProvider } from '../account-controller';
import { userAvatarUrl } from '../profile/avatar-controller';
import { RouteImage } from './route-image';
import { endedWithoutRide, tripStateColor, tripStateLabel } from './trip-labels';
import { PageAppBar } from '../../core/ui/page-app-bar';
import { LoadFailedBlock } from '../../core/ui/load-failed-block';
import { _CancelBanner, _PaymentRow, _Timeline } from './trip-detail-timeline';
import { _Route } from './trip-detail-route';

export interface TripDetailScreenProps {
  readonly tripId: number;
  /** Opens the home tab in rider mode, where a running trip is followed. */
  readonly onOpenHome: () => void;
  /** Closes the page the screen is shown in. */
  readonly onClose: () => void;
}

/** The address of a trip's route picture. */
export function routeImageUrl(tripId: number, baseUrl: string = appConfig.apiBaseUrl): string {
  // The two parts are joined as they are; no slash is added or removed between them.
  return `${baseUrl}${tripRouteImagePath(tripId)}`;
}

/**
 * The slot's value while this screen shows it. Leaving discards it, so the next
 * visit asks the backend again instead of showing what it said back then.
 */
function useHeldSlot<T>(target: Slot<T>): T {
  const container = useContainer();
  const value = useSlot(target);
  // The effect has no set-up, just a cleanup that runs on unmount and whenever the slot changes.
  // The target must therefore keep its identity between renders: a new object each time would
  // discard the value after every render.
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
  // Read from the context directly, which gives null without a provider; the insets then count as
  // 0.
  const insets = useContext(SafeAreaInsetsContext);
  // When tripId changes while the screen is mounted, the slot of the earlier trip is discarded in
  // the same way as on leaving.
  const detail = useHeldSlot(tripDetailProvider(tripId));

  let body: ReactNode;
  // Loading and error are dealt with first, so the last branch can rely on the value being there.
  if (detail.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="trip-detail-loading" size="large" color={palette.amber} />
      </View>
    );
  } else if (detail.status === 'error') {
    // The retry invalidates the slot while the screen still listens to it. That makes the slot
    // start over, so the spinner returns and the request is sent again.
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
          // The page closes first and the home opens second; the tests hold this order.
          onClose();
          onOpenHome();
        }}
      />
    );
  }

  // The bar stands outside the changing body, so the page can be closed while it loads and after a
  // failure.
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
  // The picture needs both destination coordinates. The comparison is with undefined rather than
  // by truthiness, so a coordinate of 0 still counts.
  const hasRoutePicture = trip.destLat !== undefined && trip.destLng !== undefined;
  // Price or method alone is enough for the row, and a price of 0 counts as a price.
  const hasPayment = trip.quotedPrice !== undefined || trip.paymentMethod !== undefined;
  // The bottom padding comes later in the style array and so replaces the general 16: with an
  // inset of 34 the content ends 50 points above the edge.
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
 * The state is the heading, in the colour that belongs to it. A trip without a creation time
 * simply has no date line.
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
  // While the status loads, after an error, or when the value is empty or says no, the wrapper
  // gets no margin. The button is mounted in every case, so this test affects the spacing alone.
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
  // Without a token the whole block is left out, margin included, and no picture is requested.
  if (!token) return null;
  return (
    <View style={styles.block}>
      <RouteImage testID="trip-detail-route-image" uri={routeImageUrl(tripId)} token={token} />
    </View>
  );
};

/**
 * The name is passed separately because the caller has already checked that it exists; inside
 * detail its type still allows undefined.
 */
const _DriverBlock = function DriverBlock({
  detail,
  driverName,
}: {
  readonly detail: TripDetail;
  readonly driverName: string;
}) {
  const l10n = useL10n();
  const driverId = detail.trip.driverId;
  // A missing vehicle and one without a name both end as the same empty text, so a single check
  // hides the car line.
  const vehicleName = detail.vehicle?.displayName ?? '';
  // The optional chain stops before trim when there is no vehicle. A plate of three blanks trims
  // to nothing, and then the divider and the plate row disappear together.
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
 * The gaps between blocks are top margins on the blocks themselves, so a block that is not drawn
 * takes its gap with it. The state heading comes first and has none; the body's padding sets it
 * off from the bar.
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
  driverRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  driverTexts: { flex: 1, gap: 6 },
  driverName: { fontSize: 16, lineHeight: 21 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicle: { flexShrink: 1, fontSize: 14, lineHeight: 19, color: palette.greyText },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  divider: { height: 1, marginVertical: 14, backgroundColor: palette.line },
  plateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  plateWord: { fontSize: 12, lineHeight: 16, letterSpacing: 0.8, color: palette.greyText },
});
