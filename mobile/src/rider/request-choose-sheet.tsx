/*
 * Draws the part of the rider's request screen that leads to a destination: the pickup row and
 * search field on top, then quick choices or search results, then a button for picking on the map.
 * Data comes down from the model's state and the place providers, and each tap or keystroke goes
 * back up as a call on the model, so the components here hold no state of their own. The trimmed
 * search text decides which middle part is mounted. The three ways of naming a place, a known
 * place, a search suggestion and a map point, go through different model methods, because a
 * suggestion still has to be resolved into coordinates.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { NamedPlace } from '../core/models/place';
import type { PlaceSuggestion } from '../core/models/place-suggestion';
import { useSlot } from '../core/state/react';
import { nunito, palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';
import { favoritesProvider, popularChips, recentDestinationsProvider, searchIcaPlaces } from './places';
import type { RequestModel, RequestScreenState } from './request-model';

/**
 * The model takes the calls and the state is the snapshot to draw. They are passed down side by
 * side, so every child renders from the same snapshot as its parent.
 */
interface SheetProps {
  readonly model: RequestModel;
  readonly state: RequestScreenState;
}

export interface RequestChooseSheetProps extends SheetProps {
  /** The rider is typing: the results get the room the sheet has grown by. */
  readonly tall?: boolean;
  /** Told when the destination field gains (true) or loses (false) the focus. */
  readonly onSearchFocus?: (focused: boolean) => void;
}

/** While there is no destination: the route inputs, the quick choices or the search results, the map. */
export function RequestChooseSheet({ model, state, tall = false, onSearchFocus }: RequestChooseSheetProps) {
  const l10n = useL10n();
  // Trimmed only for choosing and searching; the field itself keeps the raw text. Typing three
  // spaces gives '' here, so the quick choices stay on screen while the spaces remain in the
  // field.
  const query = state.searchText.trim();
  return (
    <View style={styles.sheet} testID="request-choose-sheet">
      <_RouteInputs model={model} state={state} onSearchFocus={onSearchFocus} />
      {query === '' ? (
        <_QuickChoices model={model} />
      ) : (
        <_Results model={model} state={state} query={query} tall={tall} />
      )}
      <AppButton
        testID="request-destination-on-map"
        color="ghost"
        icon="map-outline"
        label={l10n.requestDestinationOnMap}
        onPress={() => void model.pickDestinationOnMap(l10n.requestUnnamedPoint)}
      />
    </View>
  );
}

/**
 * The destination field is controlled: it shows state.searchText, so a keystroke stays visible
 * only if setSearchText puts it into the state that comes back as a prop. The pickup row is a
 * button rather than a field, since the pickup is changed on the map, and it is disabled while the
 * position is being looked up. The dot beside it is green once a pickup is set and amber until
 * then.
 */
const _RouteInputs = function RouteInputs({
  model,
  state,
  onSearchFocus,
}: SheetProps & { readonly onSearchFocus?: (focused: boolean) => void }) {
  const l10n = useL10n();
  // The order of the cases matters. Locating wins even over a pickup already set. A set pickup
  // shows its address, or the generic current-position text while the address is undefined. Only
  // when neither holds does the row say that no pickup is set.
  const pickupText = state.locating
    ? l10n.requestPickupLocating
    : state.pickupSet
      ? (state.pickupAddress ?? l10n.requestPickupCurrent)
      : l10n.requestPickupNotSet;
  return (
    <View style={styles.inputs}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: state.pickupSet ? palette.green : palette.amber }]} />
        <View style={styles.railLine} />
        <View style={styles.square} />
      </View>
      <View style={styles.inputColumn}>
        <Pressable
          testID="request-pickup-row"
          accessibilityRole="button"
          aria-disabled={state.locating}
          disabled={state.locating}
          onPress={() => void model.pickPickupOnMap()}
          style={styles.pickupRow}
        >
          {/* Named by what it shows, "Recojo" first, so the name never hides the visible texts. */}
          <View style={styles.pickupTexts}>
            <AppText weight={700} style={styles.pickupCaption}>
              {l10n.requestPickupLabel}
            </AppText>
            <AppText weight={800} numberOfLines={1} style={styles.pickupText}>
              {pickupText}
            </AppText>
          </View>
          <AppText weight={900} style={styles.adjust}>
            {l10n.requestPickupAdjust}
          </AppText>
        </Pressable>
        <View style={styles.divider} />
        <TextInput
          testID="request-destination-field"
          accessibilityLabel={l10n.requestDestinationHint}
          placeholder={l10n.requestDestinationHint}
          placeholderTextColor={palette.greyText}
          value={state.searchText}
          onChangeText={(text) => model.setSearchText(text)}
          onFocus={() => onSearchFocus?.(true)}
          onBlur={() => onSearchFocus?.(false)}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.field}
        />
      </View>
    </View>
  );
};

/**
 * Favourites and recents each get a section when they have entries, and the popular places stand
 * in only when both lists are empty. A section without entries is left out whole, so no heading
 * appears over nothing. With no entries in any of the three lists the view is empty.
 */
const _QuickChoices = function QuickChoices({ model }: { readonly model: RequestModel }) {
  const l10n = useL10n();
  const favorites = useSlot(favoritesProvider);
  const recents = useSlot(recentDestinationsProvider);
  const choose = (place: NamedPlace) => model.chooseDestination(place);
  // One favourite or one recent destination is enough to drop the popular places. With 1 favourite
  // and 0 recents this is [], and the section below is skipped.
  const popular = favorites.length === 0 && recents.length === 0 ? popularChips(favorites) : [];
  return (
    <View style={styles.quick}>
      {favorites.length > 0 ? (
        <_Section title={l10n.requestFavoritesHeading}>
          <_ChipRow>
            {favorites.map((place, i) => (
              <_PlaceChip key={i} icon="star" label={place.name} onPress={() => choose(place)} />
            ))}
          </_ChipRow>
        </_Section>
      ) : null}
      {recents.length > 0 ? (
        <_Section title={l10n.requestRecentsHeading}>
          {recents.map((place, i) => (
            <_PlaceRow key={i} icon="clock-outline" main={place.name} chevron onPress={() => choose(place)} />
          ))}
        </_Section>
      ) : null}
      {popular.length > 0 ? (
        <_Section title={l10n.requestPopularHeading}>
          <_ChipRow>
            {popular.map((chip, i) => (
              <_PlaceChip key={i} icon="map-marker" label={chip.label} onPress={() => choose(chip.place)} />
            ))}
          </_ChipRow>
        </_Section>
      ) : null}
    </View>
  );
};

/**
 * Picks one of four bodies in a fixed order: the suggestions, the spinner, the matches of the
 * local place search, or a hint to use the map. Only the suggestions go through chooseSuggestion;
 * the local matches are complete places and go straight to chooseDestination.
 */
const _Results = function Results({
  model,
  state,
  query,
  tall,
}: SheetProps & { readonly query: string; readonly tall: boolean }) {
  const l10n = useL10n();
  let body;
  // Tested before the searching flag, so suggestions still in the state stay readable while a
  // newer search runs instead of giving way to the spinner.
  if (state.suggestions.length > 0) {
    // The index is part of the key because two suggestions may carry the same placeId, and React
    // needs sibling keys to differ.
    body = state.suggestions.map((s, i) => (
      <_SuggestionRow key={`${s.placeId}-${i}`} suggestion={s} model={model} resolving={state.resolving} />
    ));
  } else if (state.searching) {
    body = <ActivityIndicator testID="request-searching" color={palette.amber} style={styles.spinner} />;
  } else {
    // Reached when no search is running and none of its suggestions are left, which includes a
    // search that failed. The local lookup then still offers something to tap for the same trimmed
    // query.
    const matches = searchIcaPlaces(query);
    body =
      matches.length > 0 ? (
        matches.map((place, i) => (
          <_PlaceRow
            key={i}
            icon="map-marker-outline"
            main={place.name}
            onPress={() => model.chooseDestination(place)}
          />
        ))
      ) : (
        <AppText weight={700} style={styles.nothing}>
          {l10n.requestMoveMap}
        </AppText>
      );
  }
  // With taps set to 'handled', a tap on a row reaches the row while the keyboard is open; by
  // default the first tap would only close the keyboard. The list scrolls inside its own height
  // limit, 220 normally and 320 when tall, so the map button below it stays in reach.
  return (
    <ScrollView
      testID="request-results"
      style={tall ? styles.resultsTall : styles.results}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
    >
      {body}
    </ScrollView>
  );
};

/**
 * Lets one suggestion be resolved at a time. While resolving holds a place id, every row loses its
 * onPress and only the row with that id spins. With resolving 'a', row 'a' shows the spinner and
 * row 'b' keeps its pin, but neither can be pressed.
 */
const _SuggestionRow = function SuggestionRow({
  suggestion,
  model,
  resolving,
}: {
  readonly suggestion: PlaceSuggestion;
  readonly model: RequestModel;
  readonly resolving: string | undefined;
}) {
  return (
    <_PlaceRow
      icon="map-marker-outline"
      main={suggestion.primary}
      secondary={suggestion.secondary}
      busy={resolving === suggestion.placeId}
      onPress={resolving === undefined ? () => void model.chooseSuggestion(suggestion) : undefined}
    />
  );
};

const _Section = function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <AppText weight={900} style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
};

/**
 * Chips stay on one line and scroll sideways, so a long list of favourites doesn't make the sheet
 * taller.
 */
const _ChipRow = function ChipRow({ children }: { readonly children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {children}
    </ScrollView>
  );
};

const _PlaceChip = function PlaceChip({
  icon,
  label,
  onPress,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.chip}>
      <AppIcon name={icon} size={16} color={palette.amberDark} />
      <AppText weight={800} numberOfLines={1} style={styles.chipLabel}>
        {label}
      </AppText>
    </Pressable>
  );
};

/**
 * Leaving out onPress is what disables the row, for touch and for accessibility alike. The busy
 * flag only swaps the icon for a spinner and is announced; a caller that wants a busy row blocked
 * must also withhold onPress, as the suggestion row does.
 */
const _PlaceRow = function PlaceRow({
  icon,
  main,
  secondary,
  chevron = false,
  busy = false,
  onPress,
}: {
  readonly icon: IconName;
  readonly main: string;
  /**
   * An empty string counts as absent, so no blank second line is drawn for it.
   */
  readonly secondary?: string;
  readonly chevron?: boolean;
  readonly busy?: boolean;
  readonly onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowIcon}>
        {busy ? (
          <ActivityIndicator testID="request-resolving" size="small" color={palette.amber} />
        ) : (
          <AppIcon name={icon} size={20} color={palette.greyText} />
        )}
      </View>
      <View style={styles.rowTexts}>
        <AppText weight={800} numberOfLines={1} style={styles.rowMain}>
          {main}
        </AppText>
        {secondary ? (
          <AppText weight={600} numberOfLines={1} style={styles.rowSecondary}>
            {secondary}
          </AppText>
        ) : null}
      </View>
      {chevron ? <AppIcon name="chevron-right" size={20} color={palette.greyText} /> : null}
    </Pressable>
  );
};

/**
 * The minWidth of 0 on the text columns lets them shrink below their content, so long names are
 * cut to one line instead of pushing the neighbours out. The icon column has a fixed width of 24,
 * which keeps the texts in place when the 20-point icon turns into a spinner.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  inputs: {
    flexDirection: 'row',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  rail: { alignItems: 'center', paddingVertical: 18, width: 12 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  railLine: { flex: 1, width: 2, backgroundColor: palette.line, marginVertical: 4 },
  square: { width: 11, height: 11, borderRadius: 2, backgroundColor: palette.ink },
  inputColumn: { flex: 1 },
  pickupRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  pickupTexts: { flex: 1, minWidth: 0, paddingVertical: 6 },
  pickupCaption: { fontSize: 12, lineHeight: 16, color: palette.greyText },
  pickupText: { fontSize: 15, lineHeight: 20, color: palette.ink },
  adjust: { fontSize: 14, color: palette.amberDark },
  divider: { height: 1, backgroundColor: palette.line },
  field: {
    minHeight: 48,
    fontSize: 16,
    ...nunito(700),
    color: palette.ink,
    paddingVertical: 10,
  },
  quick: { gap: 14 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, color: palette.greyText, textTransform: 'uppercase', letterSpacing: 0.6 },
  chipRow: { gap: 8, paddingRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: palette.amberLight,
  },
  chipLabel: { fontSize: 14, color: palette.amberDark, maxWidth: 220 },
  results: { maxHeight: 220 },
  resultsTall: { maxHeight: 320 },
  spinner: { paddingVertical: 20 },
  nothing: { fontSize: 14, color: palette.greyText, paddingVertical: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 6 },
  rowIcon: { width: 24, alignItems: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowMain: { fontSize: 15, color: palette.ink },
  rowSecondary: { fontSize: 13, color: palette.greyText },
});
