/*
 * Shows the taxi-company directory as one of four bodies under a fixed heading: skeleton cards, a
 * failure block, an empty message or the company cards, the last two followed by the advertising
 * card. The body is chosen from what useFleets returns, which is the shared slot's current value
 * or, during a pulled reload, the settled value held from before it. Pulling and the retry button
 * use the same reload and differ in whether the old content stays up. A tapped card opens the
 * detail page in the full-page host; ordering from there closes that page and then opens home.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Fleet } from '../core/models/fleet';
import type { AsyncValue } from '../core/state/async-value';
import { useContainer, useSlot } from '../core/state/react';
import { palette, withAlpha } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useFullPageHost } from '../core/ui/full-page-host';
import { SkeletonBox } from '../core/ui/skeleton-box';
import { StateBlock } from '../core/ui/state-block';
import { useL10n } from '../l10n/l10n-scope';
import { CompanyDetailScreen } from './company-detail-screen';
import { brenmoroUrl } from './company-links';
import { fleetsProvider } from './fleets-provider';
import { FleetLogo } from './fleet-logo';
import { useLinkLaunch } from './use-link-launch';
import { LoadFailedBlock } from '../core/ui/load-failed-block';

export interface CompanyDirectoryScreenProps {
  /** Opens the home tab in rider mode, where a taxi is ordered. */
  readonly onOpenHome: () => void;
}

type Fleets = AsyncValue<readonly Fleet[]>;

const SKELETON_CARDS = 4;
/**
 * Share of the window height left above a failure block: in a window 800 points high, 0.12 puts
 * the block 96 points down.
 */
const STATE_BLOCK_DROP = 0.12;

/**
 * The list while this screen shows it; leaving discards it, so the next
 * directory loads it afresh. A pull keeps what is shown until the new answer.
 */
function useFleets(): { readonly fleets: Fleets; readonly reload: (keepShown: boolean) => void } {
  const container = useContainer();
  const current = useSlot(fleetsProvider);
  // The value to go on showing while a pulled reload runs. Null means nothing is held, so the
  // slot's own loading state comes through as skeleton cards.
  const [kept, setKept] = useState<Fleets | null>(null);

  useEffect(
    () => () => {
      // After the commit's cleanups, once nothing here listens: a listened slot would be rebuilt.
      queueMicrotask(() => container.invalidate(fleetsProvider));
    },
    [container],
  );
  // Lets go of the held value once the slot settles, with a list or with an error. If it stayed,
  // the old list would come back whenever the slot next went to loading without a call to reload.
  useEffect(() => {
    if (current.status !== 'loading') setKept(null);
  }, [current]);

  // Reads the slot through the container rather than closing over the current value, so the
  // function stays the same between renders as long as the container does.
  const reload = useCallback(
    (keepShown: boolean) => {
      // The value is taken before the invalidation, since what must stay on screen is the answer
      // that the next line throws away.
      setKept(keepShown ? container.read(fleetsProvider) : null);
      container.invalidate(fleetsProvider);
    },
    [container],
  );
  // With 5 companies shown, a pull holds them while the slot is loading, so the 5 cards stay; when
  // 6 arrive, the slot's own value wins at once, even before the effect clears the held one. A
  // held value that was itself loading has nothing to show and is passed over.
  const fleets = current.status === 'loading' && kept !== null && kept.status !== 'loading' ? kept : current;
  return { fleets, reload };
}

/** The Companies tab: the directory of Ica's taxi companies and one advertising card. */
export function CompanyDirectoryScreen({ onOpenHome }: CompanyDirectoryScreenProps) {
  const l10n = useL10n();
  const pages = useFullPageHost();
  const { fleets, reload } = useFleets();

  // The detail page gives back no result, so the promise from the host is dropped on purpose.
  const openFleet = useCallback(
    (fleet: Fleet) =>
      void pages.open<void>((close) => (
        <CompanyDetailScreen
          fleet={fleet}
          onClose={() => close()}
          onOrderTaxi={() => {
            // The page is closed first, so that home is not opened while the company's page is
            // still up.
            close();
            onOpenHome();
          }}
        />
      )),
    [pages, onOpenHome],
  );

  let body: ReactNode;
  // The status checks narrow the union: the error can be read only in the error branch, and the
  // list only after loading and error are both ruled out.
  if (fleets.status === 'loading') {
    body = <_LoadingList />;
  } else if (fleets.status === 'error') {
    // Pulling keeps this failure block in place until the next answer, while the retry button
    // drops it and shows the skeleton cards straight away.
    body = (
      <_Scroll testID="company-directory-error" onRefresh={() => reload(true)} dropped>
        <LoadFailedBlock
          title={l10n.companiesLoadErrorTitle}
          error={fleets.error}
          retryTestID="company-directory-retry"
          onRetry={() => reload(false)}
        />
      </_Scroll>
    );
  } else if (fleets.value.length === 0) {
    // An empty list is a successful answer, so it gets its own message and the advertising card
    // instead of the failure block.
    body = (
      <_Scroll testID="company-directory-empty" onRefresh={() => reload(true)}>
        <View style={styles.empty}>
          <StateBlock
            icon="office-building-outline"
            iconColor={palette.greyText}
            tileColor={palette.neutralChip}
            title={l10n.companiesEmptyTitle}
            body={l10n.companiesEmptyLine}
          />
        </View>
        <_BrenmoroPromo />
      </_Scroll>
    );
  } else {
    body = (
      <_Scroll testID="company-directory-list" onRefresh={() => reload(true)}>
        <View style={styles.cards}>
          {fleets.value.map((fleet) => (
            <_FleetCard key={fleet.id} fleet={fleet} onPress={() => openFleet(fleet)} />
          ))}
        </View>
        <View style={styles.promoAfterCards}>
          <_BrenmoroPromo />
        </View>
      </_Scroll>
    );
  }

  return (
    <View testID="company-directory-screen" style={styles.screen}>
      {/* The shell already keeps the body below the status bar. */}
      <View style={styles.head}>
        <AppText weight={900} accessibilityRole="header" style={styles.title}>
          {l10n.companiesTitle}
        </AppText>
        <AppText weight={700} style={styles.subtitle}>
          {l10n.companiesSubtitle}
        </AppText>
      </View>
      {body}
    </View>
  );
}

/**
 * Uses the same content, card and text styles as the loaded list, with a 52-point square where the
 * logo goes, so the layout shifts little when companies arrive. It is a plain view without a
 * refresh control, so there is no pulling during the first load.
 */
const _LoadingList = function LoadingList() {
  return (
    <View testID="company-directory-loading" style={styles.content}>
      <View style={styles.cards}>
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          <View key={i} testID="company-directory-skeleton-card" style={[styles.card, styles.cardRow]}>
            <SkeletonBox width={52} height={52} radius={14} />
            <View style={styles.cardTexts}>
              <SkeletonBox width="60%" height={14} />
              <SkeletonBox width="90%" height={12} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
};

/** Pulled down, the list loads again at once; it scrolls however short it is. */
const _Scroll = function Scroll({
  testID,
  onRefresh,
  dropped = false,
  children,
}: {
  readonly testID: string;
  readonly onRefresh: () => void;
  /** Starts the content lower, as a failure block is. */
  readonly dropped?: boolean;
  readonly children: ReactNode;
}) {
  // Follows the window, so the drop is worked out again after a rotation or resize.
  const { height } = useWindowDimensions();
  // The spinner is not held open during the reload, because refreshing stays false; the content
  // kept by useFleets covers the wait. The dropped padding comes last in the style array so that
  // it overrides the 8 points set by the content style.
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[palette.amber]} />}
      contentContainerStyle={[
        styles.content,
        styles.grow,
        dropped && { paddingTop: height * STATE_BLOCK_DROP },
      ]}
    >
      {children}
    </ScrollView>
  );
};

/**
 * One company as a single button. The logo address may be undefined, since FleetLogo then draws
 * its placeholder, and a company without a description gets no second line rather than a blank
 * one.
 */
const _FleetCard = function FleetCard({
  fleet,
  onPress,
}: {
  readonly fleet: Fleet;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const testID = `fleet-card-${fleet.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.cardRow]}
    >
      <FleetLogo testID={`${testID}-logo`} logoUrl={fleet.logoUrl} size={52} />
      <View style={styles.cardTexts}>
        <View style={styles.nameRow}>
          <AppText testID={`${testID}-name`} weight={900} numberOfLines={1} style={styles.name}>
            {fleet.name}
          </AppText>
          {fleet.verifiedPartner ? (
            <View testID={`${testID}-verified`} style={styles.verified}>
              <AppIcon name="check-decagram" size={16} color={palette.greenDark} />
              <AppText weight={800} style={styles.verifiedText}>
                {l10n.companiesVerified}
              </AppText>
            </View>
          ) : null}
        </View>
        {fleet.description !== undefined ? (
          <AppText testID={`${testID}-description`} weight={600} numberOfLines={2} style={styles.description}>
            {fleet.description}
          </AppText>
        ) : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={palette.greyText} />
    </Pressable>
  );
};

const _BrenmoroPromo = function BrenmoroPromo() {
  const l10n = useL10n();
  // The returned function catches a failed launch and reports it in a snackbar, which is why the
  // press handler can drop its promise.
  const launch = useLinkLaunch();
  return (
    <View testID="brenmoro-promo" style={styles.promo}>
      <AppText weight={900} style={styles.promoLabel}>
        {l10n.companiesAdLabel}
      </AppText>
      <Pressable
        testID="brenmoro-promo-card"
        accessibilityRole="link"
        onPress={() => void launch(brenmoroUrl)}
        style={styles.promoCard}
      >
        <View style={styles.promoTile}>
          <AppIcon name="tools" size={24} color={palette.white} />
        </View>
        <View style={styles.cardTexts}>
          <AppText weight={900} style={styles.promoTitle}>
            {l10n.companiesAdTitle}
          </AppText>
          <AppText weight={600} style={styles.promoBody}>
            {l10n.companiesAdBody}
          </AppText>
        </View>
        <AppIcon name="open-in-new" size={20} color={palette.greenDark} />
      </Pressable>
    </View>
  );
};

/**
 * The card and content styles serve both the skeleton and the loaded list, so a change to their
 * padding or gap moves both together. The grow style lets short content fill the scroll view's
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  head: { marginTop: 12, paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 28, lineHeight: 36 },
  subtitle: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  cards: { gap: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, gap: 6 },
  // A long name keeps its line and the badge goes under it, rather than the name being cut short.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, lineHeight: 21 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: palette.greenLight,
  },
  verifiedText: { fontSize: 11, lineHeight: 15, color: palette.greenDark },
  description: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  empty: { marginVertical: 24 },
  promoAfterCards: { marginTop: 8 },
  promo: { gap: 6 },
  promoLabel: { fontSize: 11, lineHeight: 15, letterSpacing: 0.8, color: palette.greyText },
  promoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.green, 0.25),
    backgroundColor: palette.greenLight,
  },
  promoTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.greenDark,
  },
  promoTitle: { fontSize: 16, lineHeight: 21, color: palette.greenDark },
  promoBody: { fontSize: 13, lineHeight: 18, color: palette.ink },
});
