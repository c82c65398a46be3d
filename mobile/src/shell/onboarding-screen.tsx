/*
 * Asks which taxis the user wants to see and saves the choice through the user's onboarding
 * controller. The choice, the saving flag and the error text live in the screen, while each card
 * receives its selection and tap handler as props and keeps just its colour animation. Continue
 * runs `save`, which waits for the controller's `complete`. Success triggers no navigation here:
 * the controller's flag turns true and the home gate, which watches it, swaps the screen. A
 * failure leaves the screen in place with a banner and an enabled button, so the user can try
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageForError } from '../core/error-messages';
import { useContainer } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { InfoBanner } from '../core/ui/info-banner';
import { SelectionChip } from '../core/ui/selection-chip';
import { spacePress } from '../core/ui/space-press';
import { useL10n } from '../l10n/l10n-scope';
import { onboardingDoneProvider, type TaxiPref } from './onboarding';

export interface OnboardingScreenProps {
  /**
   * Selects the controller that stores the answer, since the flag is kept per user.
   */
  readonly userId: number;
  /** The user's preference as the server has it. */
  readonly taxiPref: string;
}

/** The server's value when it names one kind of taxi; anything else starts on "both". */
export function initialTaxiPref(serverValue: string): TaxiPref {
  // The match is exact: 'company' comes back unchanged, while 'Company' or an unknown word gives
  // 'both'. A new server value therefore cannot leave the screen without a selected card.
  return serverValue === 'company' || serverValue === 'independent' ? serverValue : 'both';
}

/**
 * Milliseconds a card's colours take to fade, whether it is being chosen or left. The tick and the
 * radio state follow `selected` directly and change at once.
 */
const CARD_MS = 150;

/** The one-time question of which taxis the user wants to see; the home gate moves on by itself. */
export function OnboardingScreen({ userId, taxiPref }: OnboardingScreenProps) {
  const l10n = useL10n();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render alone, so a later change of the `taxiPref` prop does
  // not overwrite what the user has picked meanwhile.
  const [selected, setSelected] = useState<TaxiPref>(() => initialTaxiPref(taxiPref));
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Guards the state updates after the await in `save`, because the screen can be gone by the time
  // the request settles.
  const alive = useMounted();

  // Sends the current choice and handles its own failure, which is why the button can drop the
  // promise with `void`. The saving flag goes up before the request and locks both the cards and
  // the button until it settles.
  const save = async () => {
    setSaving(true);
    // Cleared before the request, not after it, so an old failure is not shown beside a retry in
    // progress.
    setErrorText(null);
    try {
      // `selected` is the value from the render in which the button was pressed. The cards are
      // locked during the save, so the highlighted card and the value being sent stay the same.
      await container.read(onboardingDoneProvider(userId).notifier).complete(selected);
    } catch (error) {
      // The choice is left as it was, so pressing Continue again sends the same answer.
      if (alive.current) setErrorText(messageForError(error, l10n));
    } finally {
      // Runs after success too. By then the done flag may already have made the home gate remove
      // this screen, hence the check.
      if (alive.current) setSaving(false);
    }
  };

  // Rebuilt on each render so the texts follow the current catalogue. The array order is the order
  // on screen, and `value` must be unique because it serves as the React key and as part of the
  // card's test id.
  const cards: ReadonlyArray<{
    value: TaxiPref;
    icon: IconName;
    title: string;
    description: string;
    tag?: string;
  }> = [
    {
      value: 'company',
      icon: 'office-building-outline',
      title: l10n.onboardingCompanyTitle,
      description: l10n.onboardingCompanyDescription,
    },
    {
      value: 'independent',
      icon: 'taxi',
      title: l10n.onboardingIndependentTitle,
      description: l10n.onboardingIndependentDescription,
    },
    {
      value: 'both',
      icon: 'account-group-outline',
      title: l10n.onboardingBothTitle,
      description: l10n.onboardingBothDescription,
      tag: l10n.onboardingBothTag,
    },
  ];

  // Saving locks the list twice: `pointerEvents` stops touches, scrolling included, and the
  // missing `onTap` stops the keyboard and marks the cards as disabled. The insets are added to
  // the fixed spacing, so a top inset of 47 gives a padding of 75.
  return (
    <View testID="onboarding-screen" style={[styles.screen, { paddingTop: insets.top + 28 }]}>
      <View style={styles.header}>
        <AppText weight={900} style={styles.overline}>
          {l10n.onboardingOverline}
        </AppText>
        <AppText weight={900} style={styles.question} accessibilityRole="header">
          {l10n.onboardingQuestion}
        </AppText>
        <AppText weight={600} style={styles.hint}>
          {l10n.onboardingHint}
        </AppText>
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        pointerEvents={saving ? 'none' : 'auto'}
        accessibilityRole="radiogroup"
      >
        {cards.map((card) => (
          <_PrefCard
            key={card.value}
            {...card}
            selected={selected === card.value}
            onTap={saving ? undefined : () => setSelected(card.value)}
          />
        ))}
        <InfoBanner tone="info" icon="information-outline" text={l10n.onboardingInfo} />
        {errorText !== null ? (
          <InfoBanner testID="onboarding-error" tone="err" icon="alert-outline" text={errorText} />
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <AppButton
          testID="onboarding-continue"
          label={l10n.onboardingContinue}
          busy={saving}
          onPress={saving ? null : () => void save()}
        />
      </View>
    </View>
  );
}

interface PrefCardProps {
  readonly value: TaxiPref;
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
  /**
   * Short label beside the title; without it no chip is drawn.
   */
  readonly tag?: string;
  readonly selected: boolean;
  /**
   * Left out while the card is locked; the card then reports itself as disabled and ignores
   * presses.
   */
  readonly onTap?: () => void;
}

const _PrefCard = function PrefCard({
  value,
  icon,
  title,
  description,
  tag,
  selected,
  onTap,
}: PrefCardProps) {
  // Position between the two looks: 0 is unselected, 1 is selected. The ref keeps the same
  // animated value across renders; a new one each time would make the colours jump instead of
  // fade.
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection the animation was last started for, kept in a ref because changing it needs no
  // new render.
  const drawnSelected = useRef(selected);
  useEffect(() => {
    // The first draw already has the right look: only a change of choice animates.
    if (drawnSelected.current === selected) return;
    // Recorded before the animation starts, so a later effect run with the same selection does not
    // start it again. Moving from 'both' to 'company' runs the company card from 0 to 1 and the
    // both card from 1 to 0; the independent card returns early.
    drawnSelected.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: CARD_MS, useNativeDriver: false }).start();
  }, [look, selected]);
  // Maps the animated value to a colour: `from` at 0, `to` at 1, and a blend in between, such as
  // the midpoint at 0.5. The three colours share `look`, so they move in step.
  const between = (from: string, to: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      testID={`pref-card-${value}`}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      aria-disabled={onTap === undefined}
      onPress={onTap}
      // A radio is chosen with Space, as with Enter.
      {...spacePress(onTap)}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: between(palette.white, palette.amberLight),
            borderColor: between(palette.line, palette.amber),
          },
        ]}
      >
        <Animated.View style={[styles.iconTile, { backgroundColor: between(palette.cream, palette.amber) }]}>
          <AppIcon name={icon} size={24} color={palette.ink} />
        </Animated.View>
        <View style={styles.cardText}>
          <View style={styles.titleRow}>
            <AppText weight={900} style={styles.cardTitle}>
              {title}
            </AppText>
            {tag ? <SelectionChip label={tag} tone="green" /> : null}
          </View>
          <AppText weight={600} style={styles.cardDescription}>
            {description}
          </AppText>
        </View>
        <View
          testID={`pref-card-${value}-check`}
          style={[styles.check, selected ? styles.checkOn : styles.checkOff]}
        >
          {selected ? <AppIcon name="check" size={16} color={palette.ink} /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
};

/**
 * The card's border width is the same in both states and only its colour changes, so choosing a
 * card does not shift the layout. The check circle likewise keeps its 26 by 26 size with or
 * without a border; its radius of 13 is half of that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 24, gap: 6, marginBottom: 18 },
  overline: { fontSize: 12, letterSpacing: 1.4, color: palette.muted },
  question: { fontSize: 26, lineHeight: 32, color: palette.ink },
  hint: { fontSize: 15, color: palette.greyText },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  iconTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontSize: 17, color: palette.ink },
  cardDescription: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  check: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: palette.amber },
  checkOff: { borderWidth: 2, borderColor: palette.line, backgroundColor: palette.white },
  bottom: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1, borderTopColor: palette.line },
});
