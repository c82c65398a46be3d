import { useEffect, useMemo, useReducer, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { GeoPoint, ICA_CENTER } from '../core/geo';
import { AppMap, MapMarker } from '../core/map/app-map';
import type { Bid } from '../core/models/bid';
import { useContainer, useSlot } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette, withAlpha } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { BottomPanel } from '../core/ui/bottom-panel';
import { confirmCancelTrip } from '../core/widgets/confirm';
import { useDialogHost } from '../core/ui/dialog-host';
import { InfoBanner } from '../core/ui/info-banner';
import { LivePulseDot } from '../core/ui/live-pulse-dot';
import { SearchPulse } from '../core/ui/search-pulse';
import { SelectionChip } from '../core/ui/selection-chip';
import { StateBlock } from '../core/ui/state-block';
import { useHaptics } from '../core/ui/use-haptics';
import { useL10n } from '../l10n/l10n-scope';
import { _OfferCard } from './offer-card';
import {
  allExpired,
  cardMode,
  highlightedIndex,
  isLive,
  liveCount,
  offerListMaxHeight,
  ownOfferPrice,
} from './regateo-rules';
import { riderTripProvider } from './trip-controller';

const MAP_ZOOM = 15;
const TICK_MS = 1000;
const PANEL_SHARE = 0.56;

/** While the trip is requested: the drivers' offers with their countdowns, one to accept, or the way out. */
export function RegateoView() {
  const l10n = useL10n();
  const container = useContainer();
  const dialogs = useDialogHost();
  const haptics = useHaptics();
  const state = useSlot(riderTripProvider);
  useSecondTicker();
  // Read at every rebuild; the ticker makes one each second.
  const now = new Date();
  const mounted = useMounted();

  const { trip, bids, busy, acceptingBidId } = state;
  const nearby = trip?.nearbyDrivers ?? 0;
  const live = liveCount(bids, now);
  const highlighted = highlightedIndex(bids, now);
  const ownOffer = ownOfferPrice(trip?.quotedPrice);
  const controller = () => container.read(riderTripProvider.notifier);

  const accept = (bid: Bid) => {
    // Checked again at the tap: a bid may lapse between ticks.
    if (!isLive(bid, new Date())) return;
    const c = controller();
    // The controller takes one acceptance at a time (a second tap of the same frame lands
    // before the busy rebuild): only the one it takes up pulses, and its card spins.
    const taken = !c.state.busy;
    void c.acceptBid(bid.bidId);
    if (taken) haptics.medium();
  };

  const cancel = async () => {
    const tripId = trip?.id;
    if (!(await confirmCancelTrip(dialogs))) return;
    const c = controller();
    const current = c.state.trip;
    // The dialog lives at the root: a trip that left the negotiation meanwhile is not cancelled from here.
    const stillOpen =
      mounted.current && !c.state.busy && current?.state === 'requested' && current.id === tripId;
    if (stillOpen) void c.cancel();
  };

  const originLat = trip?.originLat ?? ICA_CENTER.lat;
  const originLng = trip?.originLng ?? ICA_CENTER.lng;
  // Kept across the ticks: the map sees a new marker list only when the pickup or the language changes.
  const origin = useMemo(() => new GeoPoint(originLat, originLng), [originLat, originLng]);
  const pickupLabel = l10n.requestPickupLabel;
  const markers = useMemo(
    () => [new MapMarker({ id: 'pickup', position: origin, label: pickupLabel, color: 'green' })],
    [origin, pickupLabel],
  );

  const fit = usePanelFit();

  return (
    <View style={styles.screen} testID="regateo-view">
      <View style={styles.mapArea}>
        {/* The camera's start is fixed at creation: another trip (or the first one known) gets its own map. */}
        <AppMap key={trip?.id ?? 'none'} center={origin} zoom={MAP_ZOOM} markers={markers} />
        <_SearchingPill nearby={nearby} />
      </View>
      <View testID="regateo-panel-frame" onLayout={fit.onPanelLayout}>
        <BottomPanel testID="regateo-panel">
          <View style={styles.header}>
            <View style={styles.titleBlock}>
              <AppText weight={900} accessibilityRole="header" style={styles.title}>
                {l10n.regateoTitle}
              </AppText>
              {ownOffer !== undefined ? (
                <AppText weight={600} style={styles.ownOffer}>
                  {l10n.regateoOwnOffer(ownOffer)}
                </AppText>
              ) : null}
            </View>
            {live > 0 ? (
              <SelectionChip tone="green" label={l10n.regateoLiveCount(live)} testID="regateo-live-chip" />
            ) : null}
          </View>
          {bids.length === 0 ? (
            <StateBlock
              testID="regateo-empty"
              icon="timer-sand"
              title={l10n.regateoEmptyTitle}
              body={nearby < 1 ? l10n.regateoEmptyNoDrivers : l10n.regateoEmptyDriversNear}
              tileSize={56}
              customIcon={<LivePulseDot color={palette.amber} />}
            />
          ) : (
            <ScrollView
              testID="regateo-offers"
              onLayout={fit.onListLayout}
              style={{ maxHeight: fit.listMax }}
              contentContainerStyle={styles.list}
            >
              {bids.map((bid, i) => {
                const mode = cardMode(bid.bidId, busy, acceptingBidId);
                return (
                  <_OfferCard
                    key={bid.bidId}
                    bid={bid}
                    highlighted={highlighted === i}
                    secondsLeft={bid.secondsLeft(now)}
                    accepting={mode.accepting}
                    dimmed={mode.dimmed}
                    onAccept={accept}
                  />
                );
              })}
            </ScrollView>
          )}
          <View style={styles.footer}>
            {state.error !== undefined ? (
              <InfoBanner
                testID="regateo-error"
                tone="err"
                icon="alert-circle-outline"
                text={messageForError(state.error, l10n)}
              />
            ) : null}
            <AppText weight={700} style={styles.footerText}>
              {allExpired(bids, now) ? l10n.regateoAllLapsed : l10n.regateoStillSearching}
            </AppText>
            <AppButton
              testID="regateo-cancel"
              color="dangerOutline"
              label={l10n.cancelTrip}
              busy={busy}
              onPress={() => void cancel()}
            />
          </View>
        </BottomPanel>
      </View>
    </View>
  );
}

/** Over the map: how many drivers are near, or that they are being looked for. */
const _SearchingPill = function SearchingPill({ nearby }: { readonly nearby: number }) {
  const l10n = useL10n();
  return (
    <View style={styles.pillLayer}>
      <View testID="regateo-pill" style={styles.pill} aria-live="polite">
        <SearchPulse color={palette.amber} testID="regateo-pill-pulse" />
        <AppText weight={800} style={styles.pillText}>
          {nearby < 1 ? l10n.regateoSearchingDrivers : l10n.driversNearby(nearby)}
        </AppText>
      </View>
    </View>
  );
};

/** Rebuilds the component every second while it is shown, so countdowns move without a poll. */
function useSecondTicker(): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, []);
}

/**
 * The list's height limit that keeps the panel within its share of the screen
 * with the title, the footer and the cancel button always in view (the kit's
 * panel scrolls only as a whole).
 */
function usePanelFit() {
  const { height } = useWindowDimensions();
  const [panelHeight, setPanelHeight] = useState<number>();
  const [listHeight, setListHeight] = useState<number>();
  const measure = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  return {
    listMax: offerListMaxHeight({ panelMax: height * PANEL_SHARE, panelHeight, listHeight }),
    onPanelLayout: measure(setPanelHeight),
    onListLayout: measure(setListHeight),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  mapArea: { flex: 1, marginBottom: -24 },
  // The shell keeps its bodies below the top safe area.
  pillLayer: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.white,
    boxShadow: `0px 4px 16px ${withAlpha(palette.ink, 0.16)}`,
  },
  pillText: { fontSize: 14, lineHeight: 19 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  titleBlock: { flex: 1, gap: 2 },
  title: { fontSize: 20, lineHeight: 26 },
  ownOffer: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  list: { gap: 12 },
  footer: { gap: 12, marginTop: 14 },
  footerText: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: palette.greyText },
});
