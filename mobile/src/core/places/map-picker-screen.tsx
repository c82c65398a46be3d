/*
 * Shows a map that moves under a fixed pin, with an optional place search, and hands the chosen
 * point to whoever opened the page. `useMapPicker` turns the page into a promise, while
 * `MapPickerScreen` draws it from a `MapPickerModel` made for that opening. Touches and typing go
 * to the model, its replaced state comes back through a subscription, and its camera moves reach
 * the map through `useMapCamera`. The point under the pin is deliberately not part of the drawn
 * state, so it is read from the model when the rider confirms.
 */
import { useCallback, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { GeoPoint } from '../geo';
import { locationServiceProvider } from '../location/location-service';
import { AppMap, type MapMarker } from '../map/app-map';
import { useMapCamera } from '../map/use-map-camera';
import type { PlaceSuggestion } from '../models/place-suggestion';
import { placesServiceProvider } from '../places-service';
import { useContainer } from '../state/react';
import { useOpenedModel } from '../state/use-opened-model';
import { palette, withAlpha } from '../theme';
import { AppButton } from '../ui/app-button';
import { AppIcon } from '../ui/app-icon';
import { AppText } from '../ui/app-text';
import { AppTextField } from '../ui/app-text-field';
import { useFullPageHost } from '../ui/full-page-host';
import { useL10n } from '../../l10n/l10n-scope';
import { type MapPickerEffects, MapPickerModel, type MapPickerState } from './map-picker-model';
import { PageAppBar } from '../ui/page-app-bar';
import { MapPickerPin } from './map-picker-pin';

/**
 * `title`, `accent` and the labels only affect what is drawn, whereas `start` also decides
 * behaviour: when it is given, the page does not ask for the device's position on opening.
 */
export interface MapPickerProps {
  readonly title: string;
  readonly confirmLabel: string;
  /** Where the pin starts; without it, the centre of Ica until the device's position comes. */
  readonly start?: GeoPoint;
  /** The pin's colour. */
  readonly accent: string;
  /** The search box's hint; without one the page has no search box. */
  readonly searchHint?: string;
  /** The point under the pin when confirmed; nothing when closed. */
  readonly onClose: (point?: GeoPoint) => void;
}

/**
 * Callers of `useMapPicker` cannot pass `onClose`, because the hook supplies its own to settle the
 * promise.
 */
export type MapPickerOptions = Omit<MapPickerProps, 'onClose'>;

/**
 * Sets the opening zoom only. Later moves go through `useMapCamera`, which is not given this
 * value, while the tests expect those moves at 16 too, so a change here has to be matched there.
 */
const MAP_ZOOM = 16;
/**
 * Added to the system's bottom inset: with an inset of 34 the buttons end 50 above the edge of the
 * map area.
 */
const BOTTOM_GAP = 16;
/**
 * One shared array, so the map gets the same reference on every render and a keystroke in the
 * search box does not look like a change of markers.
 */
const NO_MARKERS: readonly MapMarker[] = Object.freeze([]);
/** The suggestions never cover more of the screen than this. */
const SUGGESTIONS_SHARE = 0.3;

/** Opens the map picker as a full page; the picked point, or nothing when it was closed. */
export function useMapPicker(): (options: MapPickerOptions) => Promise<GeoPoint | undefined> {
  // The returned function keeps its identity while the host stays the same, so callers can list it
  // as a dependency. The host's `close` is passed straight on as `onClose`: called with a point it
  // yields that point, called with nothing it yields undefined.
  const host = useFullPageHost();
  return useCallback(
    (options: MapPickerOptions) =>
      host.open<GeoPoint>((close) => <MapPickerScreen {...options} onClose={close} />),
    [host],
  );
}

/** A full-page map on which the rider moves the map under a fixed pin and confirms the point. */
export function MapPickerScreen({ title, confirmLabel, start, accent, searchHint, onClose }: MapPickerProps) {
  const l10n = useL10n();
  const { model, onMapCreated } = usePickerModel(start);
  // `useSyncExternalStore` subscribes again whenever this function changes identity, so it is
  // memoized on the model.
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  // The snapshot must be the same object until something changes. That holds because the model
  // replaces its state whole on each change and otherwise returns the one it has; building an
  // object here would make React render again and again.
  const state = useSyncExternalStore(
    subscribe,
    () => model.state,
    () => model.state,
  );
  // The camera starts here once; later moves are the map's own.
  const [initialCentre] = useState(() => model.initialCentre);
  // Runs for every reported camera move and only stores the point in the model. Nothing is
  // redrawn, which keeps dragging cheap.
  const onCameraMove = useCallback((target: GeoPoint) => model.cameraMoved(target), [model]);
  // No provider (a bare test) means no system bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  // Follows rotation and window resizing, so the cap on the suggestion list follows too: a height
  // of 800 gives at most 240.
  const { height } = useWindowDimensions();
  const centreTooltip = useTooltip(l10n.centerOnMyLocation);

  // Order matters inside the map area: later siblings lie on top, so the pin covers the map, and
  // the search box and buttons cover the pin. Confirming reads `model.centre` inside the press
  // handler, because a value taken during render would be out of date after a drag. The close
  // button calls `onClose` without arguments so that no event object can pass for a point.
  return (
    <View style={styles.screen} testID="map-picker">
      <PageAppBar
        title={title}
        topInset={insets?.top ?? 0}
        onClose={() => onClose()}
        closeTestID="map-picker-close"
        overMap
      />
      <View style={styles.mapArea}>
        <AppMap
          center={initialCentre}
          zoom={MAP_ZOOM}
          markers={NO_MARKERS}
          myLocation
          onCameraMove={onCameraMove}
          onCreated={onMapCreated}
        />
        <MapPickerPin accent={accent} />
        {searchHint ? (
          <_SearchBox
            model={model}
            state={state}
            hint={searchHint}
            listMaxHeight={height * SUGGESTIONS_SHARE}
          />
        ) : null}
        <View style={[styles.bottom, { bottom: BOTTOM_GAP + (insets?.bottom ?? 0) }]}>
          <_CentreButton
            label={l10n.centerOnMyLocation}
            tooltip={centreTooltip}
            locating={state.locating}
            onPress={() => void model.centreOnDevice()}
          />
          <AppButton
            testID="map-picker-confirm"
            color="amber"
            icon="check"
            label={confirmLabel}
            onPress={() => onClose(model.centre)}
          />
        </View>
      </View>
    </View>
  );
}

/** The model for this opening of the page, and the map's hook-up. */
function usePickerModel(start: GeoPoint | undefined) {
  // Services are read from the container here and handed over ready made, so the model itself
  // depends on neither React nor the container.
  const container = useContainer();
  // The two belong together: `onMapCreated` has to reach the same map that `moveCamera` is meant
  // to move. A fix can arrive before the map is ready, and its move is then carried out once it
  // is.
  const { moveCamera, onMapCreated } = useMapCamera();

  // Gives the model its only ways to act on the screen, so it can run without a map or a keyboard.
  const effects = useMemo<MapPickerEffects>(
    () => ({ moveCamera, hideKeyboard: () => Keyboard.dismiss() }),
    [moveCamera],
  );

  // This component calls neither `open` nor `dispose`; the model's lifetime is left to this hook.
  // Disposal matters, since it is what stops a waiting search and makes late answers count for
  // nothing.
  const model = useOpenedModel(
    () =>
      new MapPickerModel(
        { location: container.read(locationServiceProvider), places: container.read(placesServiceProvider) },
        effects,
        start,
      ),
  );
  return { model, onMapCreated };
}

/**
 * React Native Web passes no `title` to the page, so the tooltip is set on the
 * element itself. Only the web's nodes have `setAttribute`; phones show none.
 */
function useTooltip(text: string): (node: unknown) => void {
  // Used as a ref, so React calls it with the node on mounting and with null on removal, hence the
  // null check. When `text` changes, the callback's identity changes as well, and React calls the
  // new one with the node, which refreshes the title.
  return useCallback(
    (node: unknown) => {
      const element = node as { setAttribute?: unknown } | null;
      if (element && typeof element.setAttribute === 'function') {
        (element as { setAttribute(name: string, value: string): void }).setAttribute('title', text);
      }
    },
    [text],
  );
}

/**
 * Draws the state its parent already subscribed to and keeps none of its own. The field is
 * controlled: a typed character goes to the model and comes back as `searchText`, which is also
 * how a chosen place's name gets into the field.
 */
function _SearchBox({
  model,
  state,
  hint,
  listMaxHeight,
}: {
  readonly model: MapPickerModel;
  readonly state: MapPickerState;
  readonly hint: string;
  readonly listMaxHeight: number;
}) {
  // The list handles taps while the keyboard is open; otherwise the first tap on a row would only
  // close the keyboard. The index is part of the key because two suggestions with the same
  // `placeId` would otherwise share one.
  return (
    <View style={styles.searchArea}>
      <View style={styles.searchCard}>
        <AppTextField
          testID="map-picker-search"
          value={state.searchText}
          onChangeText={(text) => model.setSearchText(text)}
          icon="magnify"
          hint={hint}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {state.searching ? (
          <ActivityIndicator testID="map-picker-searching" color={palette.amber} style={styles.searching} />
        ) : null}
        {state.suggestions.length > 0 ? (
          <ScrollView
            testID="map-picker-suggestions"
            style={{ maxHeight: listMaxHeight }}
            keyboardShouldPersistTaps="handled"
          >
            {state.suggestions.map((suggestion, i) => (
              <_SuggestionRow
                key={`${suggestion.placeId}-${i}`}
                suggestion={suggestion}
                resolving={state.resolving}
                onChoose={() => void model.chooseSuggestion(suggestion)}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `resolving` describes the whole list, not this row: it holds the id of whichever suggestion is
 * being looked up. From it the row derives whether to spin and whether it can be pressed.
 */
function _SuggestionRow({
  suggestion,
  resolving,
  onChoose,
}: {
  readonly suggestion: PlaceSuggestion;
  readonly resolving: string | undefined;
  readonly onChoose: () => void;
}) {
  // Compared by id, so if two rows carried the same `placeId`, both would spin.
  const busy = resolving === suggestion.placeId;
  // While one resolves, none reacts: a second choice would race the first.
  const enabled = resolving === undefined;
  // Without a `secondary` text the second line is left out entirely, and the first is centred in
  // the row.
  const { primary, secondary } = suggestion;
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onChoose : undefined}
      style={styles.row}
    >
      <View style={styles.rowIcon}>
        {busy ? (
          <ActivityIndicator testID="map-picker-resolving" size="small" color={palette.amber} />
        ) : (
          <AppIcon name="map-marker-outline" size={20} color={palette.greyText} />
        )}
      </View>
      <View style={styles.rowTexts}>
        <AppText weight={800} numberOfLines={1} style={styles.rowMain}>
          {primary}
        </AppText>
        {secondary ? (
          <AppText weight={600} numberOfLines={1} style={styles.rowSecondary}>
            {secondary}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * While a position is awaited the button spins and drops its press handler, but it is not marked
 * disabled. A press that still got through would start nothing, because the model refuses a second
 * attempt while `locating` is set.
 */
function _CentreButton({
  label,
  tooltip,
  locating,
  onPress,
}: {
  readonly label: string;
  readonly tooltip: (node: unknown) => void;
  readonly locating: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      ref={tooltip}
      testID="map-picker-centre"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={locating}
      onPress={locating ? undefined : onPress}
      style={styles.centre}
    >
      {locating ? (
        <ActivityIndicator testID="map-picker-locating" color={palette.ink} />
      ) : (
        <AppIcon name="crosshairs-gps" size={24} color={palette.ink} />
      )}
    </Pressable>
  );
}

/**
 * Shared by the search card and the round button, so both appear to float at the same height.
 */
const shadow = `0px 4px 14px ${withAlpha(palette.ink, 0.18)}`;

/**
 * The radius of 26 is half of the button's 52, which makes it a circle. `minWidth: 0` on the texts
 * lets them shrink below their natural width in the browser, so a long name is cut off instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  mapArea: { flex: 1 },
  // The areas around the search card and the buttons belong to the map.
  searchArea: { position: 'absolute', top: 12, left: 16, right: 16, pointerEvents: 'box-none' },
  searchCard: { backgroundColor: palette.white, borderRadius: 18, padding: 6, boxShadow: shadow },
  searching: { paddingVertical: 10 },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    gap: 14,
    pointerEvents: 'box-none',
  },
  centre: {
    alignSelf: 'flex-end',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: shadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 10 },
  rowIcon: { width: 24, alignItems: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowMain: { fontSize: 15, color: palette.ink },
  rowSecondary: { fontSize: 13, color: palette.greyText },
});
