/*
 * Shows the trip history held in a shared slot as one of four views: skeleton, error, empty state
 * or list of cards. The screen keeps no trips of its own; pulls, retries and scrolling call the
 * slot's controller, and the outcome comes back as new state that redraws the screen. The list
 * notes where its viewport and footer are from layout and scroll events, and compares them to
 * decide when a further page is due. Tapping a card opens the trip's detail through the full-page
 * host, above the history.
 */
import { type ReactNode, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { formatSoles, relativeDay } from '../../core/format';
import type { Trip } from '../../core/models/trip';
import { useContainer, useSlot } from '../../core/state/react';
import { palette, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { useFullPageHost } from '../../core/ui/full-page-host';
import { SkeletonBox } from '../../core/ui/skeleton-box';
import { StateBlock } from '../../core/ui/state-block';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-scope';
import { type TripHistoryState, tripHistoryProvider } from '../account-controller';
import { TripDetailScreen } from './trip-detail-screen';
import {
  destinationText,
  paymentLabel,
  tripStateColor,
  tripStateLabel,
  type TripTone,
  tripTone,
} from './trip-labels';
import { LoadFailedBlock } from '../../core/ui/load-failed-block';

export interface TripHistoryScreenProps {
  /** Opens the home tab in rider mode: where a running trip is followed. */
  readonly onOpenHome: () => void;
}

const SKELETON_CARDS = 4;
/** How far below the visible end the footer may be when the next page is asked for. */
const PRELOAD_DISTANCE = 250;
/**
 * Share of the window height left free above the empty or error block: 96 points in a window 800
 * high.
 */
const STATE_BLOCK_DROP = 0.12;

/**
 * The Trips tab: the signed-in user's trips, newest first as the backend sends
 * them, a further page each time the end of the list comes into view.
 */
export function TripHistoryScreen({ onOpenHome }: TripHistoryScreenProps) {
  const l10n = useL10n();
  const container = useContainer();
  const pages = useFullPageHost();
  // Subscribes to the history, so each change the controller makes redraws the screen.
  const state = useSlot(tripHistoryProvider);

  // The notifier is read when a callback runs, not while drawing. The callbacks built on it
  // therefore keep their identity as long as the container stays the same.
  const controller = useCallback(() => container.read(tripHistoryProvider.notifier), [container]);
  // The promise is dropped on purpose: success and failure both show up in the state, through
  // loaded, error and items.
  const refresh = useCallback(() => void controller().refresh(), [controller]);
  const loadMore = useCallback(() => void controller().loadMore(), [controller]);
  // The host supplies close, which the detail gets as its onClose, so the page can end itself
  // without this screen tracking what is open.
  const openTrip = useCallback(
    (tripId: number) =>
      void pages.open<void>((close) => (
        <TripDetailScreen tripId={tripId} onOpenHome={onOpenHome} onClose={() => close()} />
      )),
    [pages, onOpenHome],
  );

  // The order of the tests matters. Before the first answer the items are empty too, so loaded is
  // asked first, or a new visit would claim there are no trips. An error takes over the screen
  // only when there are no items; with cards loaded, the list stays.
  return (
    <View testID="trip-history-screen" style={styles.screen}>
      <AppText weight={900} accessibilityRole="header" style={styles.title}>
        {l10n.historyTitle}
      </AppText>
      {!state.loaded ? (
        <_LoadingList />
      ) : state.error !== undefined && state.items.length === 0 ? (
        <_StateScroll onRefresh={refresh} refreshing={false} testID="trip-history-error">
          <LoadFailedBlock
            title={l10n.historyLoadErrorTitle}
            error={state.error}
            retryTestID="trip-history-retry"
            onRetry={refresh}
          />
        </_StateScroll>
      ) : state.items.length === 0 ? (
        <_StateScroll onRefresh={refresh} refreshing={state.refreshing} testID="trip-history-empty">
          <StateBlock
            icon="format-list-bulleted"
            iconColor={palette.greyText}
            tileColor={palette.neutralChip}
            title={l10n.historyEmptyTitle}
            body={l10n.historyEmptyLine}
          />
        </_StateScroll>
      ) : (
        <_TripList state={state} onOpen={openTrip} onRefresh={refresh} onLoadMore={loadMore} />
      )}
    </View>
  );
}

/**
 * Uses the same card and row styles as the real cards, and a box the size of their tile, so little
 * shifts when the trips arrive.
 */
const _LoadingList = function LoadingList() {
  return (
    <View testID="trip-history-loading" style={styles.list}>
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <View key={i} testID="trip-history-skeleton-card" style={[styles.card, styles.cardRow]}>
          <SkeletonBox width={44} height={44} radius={12} />
          <View style={styles.middle}>
            <SkeletonBox width="80%" height={14} />
            <SkeletonBox width="50%" height={12} />
          </View>
          <SkeletonBox width={44} height={16} />
        </View>
      ))}
    </View>
  );
};

/** An empty or failed history: pulled down, it loads again; it scrolls however short it is. */
const _StateScroll = function StateScroll({
  onRefresh,
  refreshing,
  testID,
  children,
}: {
  readonly onRefresh: () => void;
  readonly refreshing: boolean;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  // Taken from the hook, so the padding above the block follows when the window changes size, for
  // instance on rotation.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.amber]} />
      }
      contentContainerStyle={[styles.stateContent, { paddingTop: height * STATE_BLOCK_DROP }]}
    >
      {children}
    </ScrollView>
  );
};

const _TripList = function TripList({
  state,
  onOpen,
  onRefresh,
  onLoadMore,
}: {
  readonly state: TripHistoryState;
  readonly onOpen: (tripId: number) => void;
  readonly onRefresh: () => void;
  readonly onLoadMore: () => void;
}) {
  // Kept in refs because scrolling changes them all the time and nothing drawn depends on them; as
  // state they would redraw the whole list. A height of 0 means not laid out yet.
  const viewport = useRef({ offset: 0, height: 0 });
  // Measured from the top of the content, like the scroll offset, so the two can be compared
  // directly. Null until the footer has been laid out once.
  const footerTop = useRef<number | null>(null);
  const failed = state.loadMoreFailed;

  // The footer asks for the next page once it is drawn near the visible part of the
  // list; a failed page waits for a tap. The controller ignores a second ask in flight.
  const askWhenNear = () => {
    const top = footerTop.current;
    const { offset, height } = viewport.current;
    // Child and parent layouts may arrive in either order, so both positions must be known first.
    // With a height of 0, a footer at 200 would already pass the test below.
    if (failed || top === null || height === 0) return;
    // With a viewport of 700 and the footer at 2000, offset 1050 is the first that asks: 1050 +
    // 700 + 250 = 2000.
    if (top <= offset + height + PRELOAD_DISTANCE) onLoadMore();
  };

  // No cursor means no further page, and without the footer there is neither a spinner nor a
  // retry.
  const hasMore = state.nextCursor !== undefined;
  return (
    <ScrollView
      testID="trip-history-list"
      alwaysBounceVertical
      scrollEventThrottle={100}
      onLayout={(e: LayoutChangeEvent) => {
        // A list shorter than the screen may never scroll, so layout events have to ask as well.
        viewport.current.height = e.nativeEvent.layout.height;
        askWhenNear();
      }}
      onScroll={(e) => {
        viewport.current.offset = e.nativeEvent.contentOffset.y;
        askWhenNear();
      }}
      // The cards loaded stay while a fresh first page is on its way; the spinner says it is.
      refreshControl={
        <RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} colors={[palette.amber]} />
      }
      contentContainerStyle={styles.list}
    >
      {state.items.map((trip) => (
        <_TripCard key={trip.id} trip={trip} onPress={() => onOpen(trip.id)} />
      ))}
      {hasMore ? (
        <View
          testID="trip-history-footer"
          onLayout={(e: LayoutChangeEvent) => {
            // New cards push the footer down, which fires this again. If it is still near the
            // visible end, the next page follows, until the screen is filled or no cursor is left.
            footerTop.current = e.nativeEvent.layout.y;
            askWhenNear();
          }}
        >
          {failed ? <_LoadMoreFailed onRetry={onLoadMore} /> : <_LoadingMore />}
        </View>
      ) : null}
    </ScrollView>
  );
};

const _LoadingMore = function LoadingMore() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator testID="trip-history-loading-more" size="small" color={palette.amber} />
    </View>
  );
};

/**
 * The tap calls the load directly and so gets past the failed check in askWhenNear, which holds
 * back the automatic requests.
 */
const _LoadMoreFailed = function LoadMoreFailed({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Pressable
      testID="trip-history-load-more-retry"
      accessibilityRole="button"
      onPress={onRetry}
      style={[styles.footer, styles.footerRow]}
    >
      <AppIcon name="refresh" size={20} color={palette.greyText} />
      <AppText weight={700} style={styles.footerText}>
        {l10n.historyLoadMoreFailed}
      </AppText>
    </Pressable>
  );
};

/**
 * The mapped type demands an entry for each tone, so adding a tone without a look fails to
 * compile.
 */
const toneLooks: {
  readonly [T in TripTone]: { readonly icon: IconName; readonly color: string; readonly tile: string };
} = {
  ended: { icon: 'cancel', color: palette.red, tile: palette.redLight },
  active: { icon: 'taxi', color: palette.amberDark, tile: palette.amberLight },
  done: { icon: 'check-circle', color: palette.green, tile: palette.greenLight },
};

/** When and how: the relative day and the payment, or only the state when neither is known. */
function secondLine(trip: Trip, l10n: AppLocalizations): string {
  // Joining a list puts the separator only between two known parts: "hoy 13:00 · Efectivo" with
  // both, plain "hoy 13:00" without a payment method.
  const parts: string[] = [];
  if (trip.createdAt !== undefined) parts.push(relativeDay(trip.createdAt));
  if (trip.paymentMethod !== undefined) parts.push(paymentLabel(trip.paymentMethod, l10n));
  return parts.length > 0 ? parts.join(' · ') : tripStateLabel(trip.state, l10n);
}

const _TripCard = function TripCard({
  trip,
  onPress,
}: {
  readonly trip: Trip;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  // The tile and icon follow the tone, the pill follows the state's own colour, so two states can
  // share an icon and still differ in the pill.
  const look = toneLooks[tripTone(trip.state)];
  const stateColor = tripStateColor(trip.state);
  // Built on the trip's id, so each part of a card can be found on its own, such as
  // trip-card-2-price.
  const testID = `trip-card-${trip.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.cardRow]}
    >
      <View testID={`${testID}-tile`} style={[styles.tile, { backgroundColor: look.tile }]}>
        <AppIcon testID={`${testID}-icon`} name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.middle}>
        <AppText testID={`${testID}-destination`} weight={800} numberOfLines={1} style={styles.destination}>
          {destinationText(trip, l10n)}
        </AppText>
        <AppText testID={`${testID}-line`} weight={600} numberOfLines={1} style={styles.line}>
          {secondLine(trip, l10n)}
        </AppText>
      </View>
      <View style={styles.right}>
        {trip.quotedPrice !== undefined ? (
          <AppText testID={`${testID}-price`} weight={900} style={styles.price}>
            {formatSoles(trip.quotedPrice)}
          </AppText>
        ) : null}
        <View
          testID={`${testID}-pill`}
          style={[styles.pill, { backgroundColor: withAlpha(stateColor, 0.1) }]}
        >
          <AppText testID={`${testID}-state`} weight={800} style={[styles.pillText, { color: stateColor }]}>
            {tripStateLabel(trip.state, l10n)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
};

/**
 * middle takes the width that the tile and the right column leave, so a long destination is cut to
 * one line instead of pushing the price out. The spinner and the retry row share the footer's
 * minimum height of 48, which keeps the end of the list steady when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  // The shell already keeps the body below the status bar.
  title: { marginTop: 12, marginBottom: 8, paddingHorizontal: 16, fontSize: 28, lineHeight: 36 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  stateContent: { flexGrow: 1 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 6 },
  destination: { fontSize: 15, lineHeight: 20 },
  line: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  right: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 16, lineHeight: 21 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  pillText: { fontSize: 11, lineHeight: 15 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  footerText: { flexShrink: 1, fontSize: 14, lineHeight: 19, color: palette.greyText },
});
