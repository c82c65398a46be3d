/*
 * Draws the request screen as a map with a bottom sheet and connects it to a `RequestModel`, which
 * holds the state and makes the decisions. Rendering reads the model's state, while presses on the
 * screen and in the two sheets go back to the model as method calls. The model in turn reaches the
 * map camera, the keyboard, the snackbar, the map picker and the trip controller through the
 * `RequestEffects` object built here. Whether a destination is set decides which sheet is shown:
 * choosing without one, confirming with one.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ICA_CENTER } from '../core/geo';
import { locationServiceProvider } from '../core/location/location-service';
import { AppMap, MapMarker } from '../core/map/app-map';
import { useMapCamera } from '../core/map/use-map-camera';
import { placesServiceProvider } from '../core/places-service';
import { routingServiceProvider } from '../core/routing-service';
import { useContainer } from '../core/state/react';
import { useOpenedModel } from '../core/state/use-opened-model';
import { palette, withAlpha } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { BottomPanel } from '../core/ui/bottom-panel';
import { InfoBanner } from '../core/ui/info-banner';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useTooltip } from '../core/ui/tooltip';
import { useKeyboardOpen } from '../core/ui/use-keyboard-open';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { useMapPicker } from './map-picker-screen';
import { RequestChooseSheet } from './request-choose-sheet';
import { RequestConfirmSheet } from './request-confirm-sheet';
import { type RequestEffects, RequestModel, type RequestScreenState } from './request-model';
import { riderTripProvider } from './trip-controller';

const MAP_ZOOM = 16;
const CHOOSE_MAX_HEIGHT = 470;
const CONFIRM_MAX_HEIGHT = 560;
/** While the rider types a destination the choose sheet may take this much of the screen. */
const TYPING_SHARE = 0.9;

/** The screen on which the rider fixes the pickup, chooses a destination and a price, and orders. */
export function RequestView() {
  const l10n = useL10n();
  const { model, onMapCreated } = useRequestModel(l10n);
  // The model replaces its state object on each change, so React can tell a new snapshot by
  // identity. Changing a field in place would leave the screen as it was.
  const state = useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.state,
    () => model.state,
  );
  const typing = useTyping();
  const { height } = useWindowDimensions();
  // A set destination wins over typing, so the confirm sheet gets 560 even while the keyboard is
  // still closing. While typing, the sheet takes 90% of the window but is not cut below its usual
  // limit: a height of 844 gives 760, a height of 500 gives 450 and so stays at 470.
  const sheetMax = state.destination
    ? CONFIRM_MAX_HEIGHT
    : typing.active
      ? Math.max(CHOOSE_MAX_HEIGHT, Math.round(height * TYPING_SHARE))
      : CHOOSE_MAX_HEIGHT;

  return (
    // iOS lays the keyboard over the screen; elsewhere the window itself makes room.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.screen}
      testID="request-view"
    >
      <View style={styles.mapArea}>
        <AppMap
          center={ICA_CENTER}
          zoom={MAP_ZOOM}
          markers={markersOf(state, l10n)}
          myLocation
          onCreated={onMapCreated}
        />
        {state.noGps ? (
          <View style={styles.banner}>
            <InfoBanner
              testID="request-no-gps"
              tone="warn"
              icon="crosshairs-off"
              raised
              text={l10n.requestNoGps}
              action={
                state.settingsOffered
                  ? { label: l10n.requestOpenSettings, onPress: () => void model.openSettings() }
                  : undefined
              }
            />
          </View>
        ) : null}
        <_CentreButton locating={state.locating} onPress={() => void model.centre()} />
      </View>
      <BottomPanel testID="request-sheet" scrollable maxHeight={sheetMax}>
        {state.destination ? (
          <RequestConfirmSheet model={model} state={state} />
        ) : (
          <RequestChooseSheet
            model={model}
            state={state}
            tall={typing.active}
            onSearchFocus={typing.onSearchFocus}
          />
        )}
      </BottomPanel>
    </KeyboardAvoidingView>
  );
}

/**
 * Whether the rider is typing a destination: the keyboard is up, or, on the web,
 * which reports no keyboard, the destination field has the focus.
 */
function useTyping() {
  const keyboardOpen = useKeyboardOpen();
  const [searchFocused, setSearchFocused] = useState(false);
  return {
    active: keyboardOpen || (Platform.OS === 'web' && searchFocused),
    onSearchFocus: setSearchFocused,
  };
}

/** The model for this opening of the screen (a new opening starts afresh), and the map's hook-up. */
function useRequestModel(l10n: AppLocalizations) {
  const container = useContainer();
  const snackbar = useSnackbar();
  const pickPoint = useMapPicker();
  // The effects object outlives a change of language, because `l10n` is not among its
  // dependencies. Reading the texts through this ref at call time gives messages and picker titles
  // in the current language without building new effects.
  const l10nRef = useRef(l10n);
  const { moveCamera, onMapCreated } = useMapCamera();
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  // The model receives this object in its constructor and keeps it, so anything that can change
  // between renders has to be looked up inside the functions, as the texts and the trip notifier
  // are.
  const effects = useMemo<RequestEffects>(() => {
    const trips = () => container.read(riderTripProvider.notifier);
    return {
      moveCamera,
      hideKeyboard: () => Keyboard.dismiss(),
      // There are two message kinds, so whatever is not `positionFailed` gets the text for a place
      // that could not be resolved. A third kind would need its own branch here.
      showMessage: (message) =>
        snackbar.show(
          message === 'positionFailed'
            ? l10nRef.current.requestPositionFailed
            : l10nRef.current.requestMoveMap,
        ),
      pickPoint: (target, start) => {
        const l = l10nRef.current;
        return target === 'pickup'
          ? pickPoint({
              title: l.requestSetPickup,
              confirmLabel: l.requestPickupPickerConfirm,
              searchHint: l.pickerSearchHint,
              accent: palette.green,
              start,
            })
          : pickPoint({
              title: l.requestDestinationPickerTitle,
              confirmLabel: l.requestDestinationPickerConfirm,
              searchHint: l.pickerSearchHint,
              accent: palette.red,
              start,
            });
      },
      requestTrip: (request) => void trips().requestTrip(request),
      // Read from the notifier at the moment of the call, not from a rendered value. `order()`
      // asks this before it requests a trip, so a second tap ahead of the next render still sees
      // the current state.
      requestBusy: () => trips().state.busy,
    };
  }, [container, snackbar, pickPoint, moveCamera]);

  const model = useOpenedModel(
    () =>
      new RequestModel(
        {
          location: container.read(locationServiceProvider),
          places: container.read(placesServiceProvider),
          routing: container.read(routingServiceProvider),
        },
        effects,
      ),
  );
  return { model, onMapCreated };
}

function markersOf(state: RequestScreenState, l10n: AppLocalizations): MapMarker[] {
  const markers: MapMarker[] = [];
  // Until a fix or the rider sets the pickup, `state.pickup` is just the default centre, and a
  // marker there would pass for a chosen point. The label falls back to a general text while the
  // address is being looked up or when none was found.
  if (state.pickupSet) {
    markers.push(
      new MapMarker({
        id: 'pickup',
        position: state.pickup,
        label: state.pickupAddress ?? l10n.requestPickupCurrent,
        color: 'green',
      }),
    );
  }
  if (state.destination) {
    markers.push(
      new MapMarker({
        id: 'dest',
        position: state.destination.point,
        label: state.destination.name,
        color: 'amber',
      }),
    );
  }
  return markers;
}

/**
 * While a fix is being sought the button shows a spinner and has no press handler. The model
 * ignores such a press too, so the two agree. `useTooltip` is a hook although it stands among the
 * props, so it must run on each render and not move into a condition.
 */
const _CentreButton = function CentreButton({
  locating,
  onPress,
}: {
  readonly locating: boolean;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  return (
    <Pressable
      testID="request-centre"
      accessibilityRole="button"
      accessibilityLabel={l10n.centerOnMyLocation}
      aria-busy={locating}
      onPress={locating ? undefined : onPress}
      style={styles.centre}
      ref={useTooltip(l10n.centerOnMyLocation)}
    >
      {locating ? (
        <ActivityIndicator testID="request-centre-spinner" color={palette.ink} />
      ) : (
        <AppIcon name="crosshairs-gps" size={24} color={palette.ink} />
      )}
    </Pressable>
  );
};

/**
 * The negative margin lets the map run 24 points under the sheet. Anything placed from the map's
 * bottom edge has to allow for that: the centre button's 40 leaves 16 points visible above the
 * sheet. Its radius is half its size, which keeps it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  mapArea: { flex: 1, marginBottom: -24 },
  banner: { position: 'absolute', top: 72, left: 16, right: 16 },
  centre: {
    position: 'absolute',
    right: 16,
    bottom: 40,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: `0px 4px 14px ${withAlpha(palette.ink, 0.18)}`,
  },
});
