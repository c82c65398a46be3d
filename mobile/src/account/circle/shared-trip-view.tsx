/*
 * Shows somebody else's trip on a map and keeps it current by polling. useSharedTripPage pushes
 * the view as a full page, while a link route can render it directly without onClose. The view
 * hands its source's path to a watch, reads the watch's state through useSyncExternalStore and
 * draws one of four bodies from it: a final message, the live map with its card, a spinner, or an
 * offline message with a retry. Data flows down from there as props; retry is the way back to the
 * watch and polls at once.
 */
import { useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ICA_CENTER } from '../../core/geo';
import { linkLauncherProvider } from '../../core/links/link-launcher-provider';
import { phoneDigits, whatsAppChatBase } from '../../core/links/links';
import { AppMap, MapMarker } from '../../core/map/app-map';
import type { SharedTripLive } from '../../core/models/shared-trip';
import { TripState } from '../../core/models/trip';
import { apiClientProvider } from '../../core/providers';
import { useContainer } from '../../core/state/react';
import { palette, withAlpha } from '../../core/theme';
import { AppIcon } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { Avatar } from '../../core/widgets/avatar';
import { FleetTag } from '../../core/widgets/fleet-tag';
import { useFullPageHost } from '../../core/ui/full-page-host';
import { InfoBanner } from '../../core/ui/info-banner';
import { PlateBadge } from '../../core/widgets/plate-badge';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-scope';
import { SharedTripWatch, type SharedTripWatchState, type TripWatchSource } from './shared-trip-watch';
import { PageAppBar, PageAppBarButton } from '../../core/ui/page-app-bar';

export interface SharedTripViewProps {
  readonly source: TripWatchSource;
  /** Closes the page the view is shown in; without it (a link opened from outside) there is no back arrow. */
  readonly onClose?: () => void;
}

const MAP_ZOOM = 15;
const AVATAR = 44;
const EDGE = 12;

/** Opens the live view of a watched trip over the whole app; resolves when the user leaves it. */
export function useSharedTripPage(): (source: TripWatchSource) => Promise<void> {
  const pages = useFullPageHost();
  // Stays the same function while the page host is the same, so callers can list it as a
  // dependency.
  return useCallback(
    async (source: TripWatchSource) => {
      await pages.open<void>((close) => <SharedTripView source={source} onClose={() => close()} />);
    },
    [pages],
  );
}

/** Somebody else's trip, live and read-only: where the taxi is, how the trip stands, who drives it. */
export function SharedTripView({ source, onClose }: SharedTripViewProps) {
  const l10n = useL10n();
  const container = useContainer();
  // The context is read directly and may be null, in which case the insets count as 0;
  // useSafeAreaInsets would throw without a provider.
  const insets = useContext(SafeAreaInsetsContext);
  const { state, retry } = useSharedTripWatch(source.path);

  const contact = async () => {
    const digits = phoneDigits(source.contactPhone ?? '');
    // A phone such as '+ -' shows the button but has no digits; without this return a chat address
    // with no number would be opened.
    if (digits === '') return;
    try {
      await container.read(linkLauncherProvider).openLink(`${whatsAppChatBase}${digits}`);
    } catch {
      // Nothing to tell: the trip stays on screen either way.
    }
  };

  // The order of the branches matters. An end beats data, so a finished trip does not stay on the
  // map; data beats loading and failures, so a missed poll leaves the last known trip up. The
  // offline message is what remains with no end, no data and loading false.
  return (
    <View testID="shared-trip-view" style={styles.screen}>
      <PageAppBar
        title={l10n.sharedTripTitle}
        topInset={insets?.top ?? 0}
        onClose={onClose}
        closeTestID="shared-trip-close"
        trailing={
          source.contactPhone !== undefined ? (
            <PageAppBarButton
              icon="chat-outline"
              label={l10n.trackingContact}
              testID="shared-trip-contact"
              color={palette.greenDark}
              onPress={() => void contact()}
            />
          ) : null
        }
      />
      <View style={styles.body}>
        {state.terminalCode !== undefined ? (
          <_Message text={_terminalMessage(state.terminalCode, l10n)} />
        ) : state.last !== undefined ? (
          <_LiveBody live={state.last} bottomInset={insets?.bottom ?? 0} />
        ) : state.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="shared-trip-loading" size="large" color={palette.amber} />
          </View>
        ) : (
          <_Message text={l10n.sharedTripOffline} onRetry={retry} />
        )}
      </View>
    </View>
  );
}

/** Polls while the view is mounted; closing the view ends every request. */
function useSharedTripWatch(path: string): { state: SharedTripWatchState; retry: () => void } {
  const container = useContainer();
  // Keyed by container and path: a new source object with the same path keeps the running watch,
  // another path gets a fresh one. The client is passed as a function, so this render does not
  // read it.
  const watch = useMemo(
    () => new SharedTripWatch(() => container.read(apiClientProvider), path),
    [container, path],
  );
  // Polling starts in an effect because rendering must have no side effects. When watch changes,
  // React runs the cleanup first, so the old one is stopped before the new one starts.
  useEffect(() => {
    watch.start();
    return () => watch.stop();
  }, [watch]);
  // Must keep its identity between renders, or React would unsubscribe and subscribe again. The
  // wrapper drops whatever stop returns, as React expects a cleanup without a result.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = watch.subscribe(onChange);
      return () => void stop();
    },
    [watch],
  );
  // React compares snapshots by reference, so watch.state has to be the same object until
  // something changes; a new one per read would render without end.
  const snapshot = useCallback(() => watch.state, [watch]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { state, retry: useCallback(() => watch.pollNow(), [watch]) };
}

function _terminalMessage(code: string, l10n: AppLocalizations): string {
  switch (code) {
    case 'NO_ACTIVE_TRIP':
      return l10n.sharedTripNoActiveTrip;
    case 'SHARE_ENDED':
      return l10n.sharedTripEnded;
    // Codes without a case of their own, such as SHARE_NOT_FOUND and LINK_NOT_FOUND, read as an
    // invalid code.
    default:
      return l10n.sharedTripInvalidCode;
  }
}

/** The trip's state in words; none for states a watcher has nothing to learn from. */
function _stateLabel(state: TripState, l10n: AppLocalizations): string | undefined {
  switch (state) {
    case 'assigned':
    case 'enRoute':
      return l10n.sharedTripOnTheWay;
    case 'arrived':
      return l10n.sharedTripArrived;
    case 'onBoard':
      return l10n.sharedTripOnBoard;
    default:
      return undefined;
  }
}

/** The state wins; without one, the wait for a first position is worth a word, a known position is not. */
function bannerText(live: SharedTripLive, l10n: AppLocalizations): string | undefined {
  // arrived without a location gives the arrived text; completed without one gives the waiting
  // text; completed with one gives undefined, and no banner is drawn.
  return (
    _stateLabel(TripState.parse(live.state), l10n) ??
    (live.location === undefined ? l10n.sharedTripWaitingLocation : undefined)
  );
}

function nonBlank(text: string | undefined): string | undefined {
  // Tests the trimmed text but returns it as it came: ' Taxi ' keeps its spaces, while '  '
  // becomes undefined.
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

const _LiveBody = function LiveBody({
  live,
  bottomInset,
}: {
  readonly live: SharedTripLive;
  readonly bottomInset: number;
}) {
  const l10n = useL10n();
  const driverName = nonBlank(live.driverName) ?? l10n.regateoDriverUnnamed;
  const taxiAt = live.location;
  // Keeps the same array while the position object and the name are unchanged, so a render for
  // another reason hands the map no new markers.
  const markers = useMemo(
    () =>
      taxiAt === undefined
        ? []
        : [new MapMarker({ id: 'driver', position: taxiAt, label: driverName, color: 'amber' })],
    [taxiAt, driverName],
  );
  const banner = bannerText(live, l10n);
  return (
    <View testID="shared-trip-live" style={styles.fill}>
      <AppMap
        center={taxiAt ?? ICA_CENTER}
        zoom={MAP_ZOOM}
        markers={markers}
        route={NO_ROUTE}
        myLocation={false}
        follow={taxiAt}
      />
      {banner !== undefined ? (
        <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite">
          <InfoBanner testID="shared-trip-banner" tone="warn" icon="crosshairs-gps" text={banner} />
        </View>
      ) : null}
      <View style={[styles.cardSlot, { bottom: EDGE + bottomInset }]}>
        <_TrustCard live={live} driverName={driverName} />
      </View>
    </View>
  );
};

/**
 * One shared array keeps the route prop identical between renders; a literal [] in the JSX would
 * be a new one each time.
 */
const NO_ROUTE: readonly never[] = Object.freeze([]);

/** Who drives which car of which company: what a watcher checks against what the rider tells them. */
const _TrustCard = function TrustCard({
  live,
  driverName,
}: {
  readonly live: SharedTripLive;
  /**
   * Already the fallback text when the name is missing or blank; the avatar takes the raw
   * live.driverName instead, so the placeholder does not reach it.
   */
  readonly driverName: string;
}) {
  // A missing vehicle and an empty displayName both give '', which hides the line. The plate
  // depends on the vehicle itself, so a car with just a plate still shows its badge.
  const vehicleName = live.vehicle?.displayName ?? '';
  const fleetName = nonBlank(live.fleetName);
  return (
    <View testID="shared-trip-card" style={styles.card}>
      <Avatar testID="shared-trip-avatar" name={live.driverName ?? null} size={AVATAR} />
      <View style={styles.cardTexts}>
        <AppText weight={900} numberOfLines={1} style={styles.driverName}>
          {driverName}
        </AppText>
        {vehicleName !== '' ? (
          <AppText testID="shared-trip-vehicle" weight={700} numberOfLines={1} style={styles.vehicle}>
            {vehicleName}
          </AppText>
        ) : null}
        {fleetName !== undefined ? (
          <View style={styles.tags}>
            <FleetTag testID="shared-trip-fleet" name={fleetName} verified={live.fleetVerified} />
          </View>
        ) : null}
      </View>
      {live.vehicle !== undefined ? (
        <PlateBadge testID="shared-trip-plate" plate={live.vehicle.plate} size="sm" />
      ) : null}
    </View>
  );
};

const _Message = function Message({
  text,
  onRetry,
}: {
  readonly text: string;
  /**
   * Given with the offline message alone; a final message comes without it and so has no button.
   */
  readonly onRetry?: () => void;
}) {
  const l10n = useL10n();
  return (
    <View testID="shared-trip-message" style={styles.centre}>
      <AppIcon name="map-marker-off" size={64} color={palette.muted} />
      <AppText weight={800} style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
        {text}
      </AppText>
      {onRetry !== undefined ? (
        <Pressable
          testID="shared-trip-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.retry}
        >
          <AppIcon name="refresh" size={20} color={palette.amberDark} />
          <AppText weight={800} style={styles.retryText}>
            {l10n.retry}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
};

/**
 * banner and cardSlot are absolute, so they float over the map instead of shrinking it. cardSlot
 * has no bottom here because the inset is known at render: an inset of 34 gives 12 + 34 = 46. The
 * retry button keeps at least 44 by 44 for touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  fill: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  message: { fontSize: 17, lineHeight: 24, textAlign: 'center', color: palette.ink },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, color: palette.amberDark },
  banner: { position: 'absolute', top: EDGE, left: EDGE, right: EDGE },
  cardSlot: { position: 'absolute', left: EDGE, right: EDGE },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.white,
    boxShadow: `0px 6px 20px ${withAlpha(palette.ink, 0.14)}`,
  },
  cardTexts: { flex: 1, minWidth: 0, gap: 3 },
  driverName: { fontSize: 17, lineHeight: 22 },
  vehicle: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
});
