/*
 * Draws what an online driver sees: a scrolling list of requests, or one centred block when there
 * is nothing to list, with the disconnect button below either. Data comes in through the `state`
 * prop and actions go out through the driver controller. A request with a standing bid gets a
 * different card from an open one, but a price chosen from either ends in the same `bid` function.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Offer } from '../core/models/offer';
import { useContainer } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { SearchPulse } from '../core/ui/search-pulse';
import { useSheetHost } from '../core/ui/sheet-host';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { _BidSentCard } from './driver-bid-sent-card';
import { driverProvider, type DriverState } from './driver-controller';
import { _OfferCard } from './driver-offer-card';
import { onlineContent, standingBidPrice } from './driver-offer-rules';
import { _openOfferSheet } from './driver-offer-sheet';

/** Online: the nearby requests (or why there are none) and the way to disconnect. */
export const _OnlineBody = function OnlineBody({ state }: { readonly state: DriverState }) {
  const l10n = useL10n();
  const container = useContainer();
  const sheets = useSheetHost();
  // Read at every build: each poll is one, which moves the age labels on.
  const now = new Date();
  // Looked up when an action runs, not while rendering, so its state is the current one; the
  // `state` prop is only the snapshot this render was given.
  const controller = () => container.read(driverProvider.notifier);

  // A price chosen while another action runs is sent once that one ends: the controller waits.
  const bid = (tripId: number, price: number) => void controller().bid(tripId, price);
  // Checked at the moment of acting: a second tap can land before the busy rebuild.
  const cancelBid = (tripId: number) => {
    const c = controller();
    if (!c.state.busy) void c.cancelBid(tripId);
  };
  // Unlike a bid, which waits its turn, a disconnect tapped during another action is dropped and
  // has to be tapped again.
  const goOffline = () => {
    const c = controller();
    if (!c.state.busy) void c.goOffline();
  };

  // Anything other than 'list' or 'offline' falls through to the searching block below, so a new
  // value needs its own branch there.
  const content = onlineContent(state.offers.length, state.offline);
  const card = (offer: Offer) => {
    // Membership of this set alone picks the card; a price is worked out only for trips that are
    // in it.
    if (!state.myBidTripIds.has(offer.tripId)) {
      return <_OfferCard key={offer.tripId} offer={offer} busy={state.busy} now={now} onBid={bid} />;
    }
    // Goes to both the card and the sheet, so changing a price starts from the standing bid: with
    // 15 bid on a request at 12, the sheet opens at 15.
    const bidPrice = standingBidPrice(offer, state.myBidPricesByTrip);
    return (
      <_BidSentCard
        key={offer.tripId}
        offer={offer}
        bidPrice={bidPrice}
        busy={state.busy}
        onChangePrice={() => _openOfferSheet(sheets, offer, (price) => bid(offer.tripId, price), bidPrice)}
        onCancel={() => cancelBid(offer.tripId)}
      />
    );
  };

  return (
    <View style={styles.body} testID="driver-online-body">
      {content === 'list' ? (
        <ScrollView testID="driver-offer-list" style={styles.fill} contentContainerStyle={styles.list}>
          <AppText weight={900} accessibilityRole="header" style={styles.header}>
            {l10n.driverRequestsHeader}
          </AppText>
          {state.offers.map(card)}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          {content === 'offline' ? (
            <StateBlock
              testID="driver-no-network"
              icon="wifi-off"
              iconColor={palette.redDark}
              tileColor={palette.redLight}
              title={l10n.driverNoNetworkTitle}
              body={l10n.driverNoNetworkText}
            />
          ) : (
            <StateBlock
              testID="driver-searching"
              icon="magnify"
              title={l10n.driverSearchingTitle}
              body={l10n.driverSearchingText}
              tileColor={palette.greenLight}
              customIcon={<SearchPulse color={palette.green} testID="driver-searching-pulse" />}
            />
          )}
        </View>
      )}
      <AppButton
        testID="driver-disconnect"
        color="ghost"
        icon="power"
        label={l10n.shellDriverDisconnect}
        busy={state.busy}
        onPress={goOffline}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1, gap: 12 },
  fill: { flex: 1 },
  list: { gap: 12, paddingBottom: 8 },
  header: { fontSize: 18, lineHeight: 24 },
  centre: { flex: 1, justifyContent: 'center' },
});
