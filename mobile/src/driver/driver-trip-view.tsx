/*
 * Draws a driver's active trip from the driver slot. The exported view shows nothing without an
 * active trip, hands a terminal one to its closing view, and otherwise shows the map with a panel
 * over its lower edge. Texts, colours and the choice of buttons are worked out from the trip by
 * the rules module during render, so no copy of the trip is kept here. Presses go out through one
 * actions object, while progress and failure are read back as `busy` and `error` from the same
 * driver state.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppException } from '../core/app-exception';
import { messageForError } from '../core/error-messages';
import { GeoPoint } from '../core/geo';
import { AppMap, MapMarker } from '../core/map/app-map';
import type { Trip } from '../core/models/trip';
import { useSlot } from '../core/state/react';
import { palette, withAlpha } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { BottomPanel } from '../core/ui/bottom-panel';
import { InfoBanner } from '../core/ui/info-banner';
import { chipLook } from '../core/ui/selection-chip';
import { TripStepper } from '../core/widgets/trip-stepper';
import { useL10n } from '../l10n/l10n-scope';
import { driverProvider, type DriverState } from './driver-controller';
import { type DriverTripActions, useDriverTripActions } from './driver-trip-actions';
import { _Headline } from './driver-trip-headline';
import {
  canCancel,
  headlineKindOf,
  isTerminal,
  mainButtonOf,
  showsDestination,
  stepperLabels,
  tripBoxOf,
} from './driver-trip-rules';
import { _TerminalView } from './driver-trip-terminal';

const MAP_ZOOM = 15;
const PANEL_MAX_HEIGHT = 500;

/** The driver's screen while a trip is theirs: its map and steps, then how it ended. */
export function DriverTripView() {
  const state = useSlot(driverProvider);
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on each render. A trip that appears or ends may change the branch taken, but not the hooks
  // called.
  const actions = useDriverTripActions();
  const trip = state.activeTrip;
  if (trip === undefined) return null;
  // Testing for a terminal state first means the view below is mounted just for trips still under
  // way, so the main button and the stepper are not asked about an ended one from here.
  if (isTerminal(trip.state)) {
    return <_TerminalView trip={trip} busy={state.busy} onBack={() => void actions.finish()} />;
  }
  // This is another component type than the terminal view, so when the trip ends React unmounts
  // the map together with its remembered pickup and markers.
  return <_TripUnderWay trip={trip} state={state} actions={actions} />;
}

/**
 * Takes the trip as a defined value, which lets its hooks run unconditionally.
 */
const _TripUnderWay = function TripUnderWay({
  trip,
  state,
  actions,
}: {
  readonly trip: Trip;
  readonly state: DriverState;
  readonly actions: DriverTripActions;
}) {
  const l10n = useL10n();
  // Follows the trip's state in colour, icon and label, yet the press is `advance()` whatever the
  // state. Which step that takes is decided in the actions, not here.
  const main = mainButtonOf(trip.state, l10n);
  const withDestination = showsDestination(trip);

  // Depends on the two numbers rather than on the trip, so a refreshed trip object with the same
  // origin keeps the same point. A new point on each render would also rebuild the markers below.
  const pickup = useMemo(
    () => new GeoPoint(trip.originLat, trip.originLng),
    [trip.originLat, trip.originLng],
  );
  const markers = useMemo(() => {
    const all = [
      new MapMarker({ id: 'pickup', position: pickup, label: l10n.requestPickupLabel, color: 'green' }),
    ];
    // The rule says whether the destination may be shown; the two checks then drop one with a
    // missing coordinate. Comparing with undefined, not by truthiness, keeps a latitude or
    // longitude of 0 valid.
    if (withDestination && trip.destLat !== undefined && trip.destLng !== undefined) {
      all.push(
        new MapMarker({
          id: 'dest',
          position: new GeoPoint(trip.destLat, trip.destLng),
          label: l10n.driverDestinationLabel,
          color: 'azure',
        }),
      );
    }
    return all;
  }, [pickup, withDestination, trip.destLat, trip.destLng, l10n]);

  // The map stays centred on the pickup even once a destination marker joins it. Both buttons take
  // the same `busy`, so an action started from one marks the other busy too. An error adds a
  // banner above the buttons and leaves the trip's details in place.
  return (
    <View style={styles.screen} testID="driver-trip-view">
      <View style={styles.mapArea}>
        <AppMap center={pickup} zoom={MAP_ZOOM} markers={markers} myLocation />
        <_MapsChip onPress={() => void actions.openInMaps()} />
      </View>
      <BottomPanel testID="driver-trip-panel" scrollable maxHeight={PANEL_MAX_HEIGHT}>
        <View style={styles.panel}>
          <_Headline kind={headlineKindOf(trip.state)} />
          <TripStepper testID="driver-trip-stepper" state={trip.state} labels={stepperLabels(l10n)} />
          <_TripBox trip={trip} />
          {state.error !== undefined ? <_ErrorBanner error={state.error} /> : null}
          <AppButton
            testID="driver-trip-main"
            color={main.color}
            icon={main.icon}
            label={main.label}
            busy={state.busy}
            onPress={() => void actions.advance()}
          />
          {canCancel(trip.state) ? (
            <AppButton
              testID="driver-trip-cancel"
              color="dangerOutline"
              label={l10n.cancelTrip}
              busy={state.busy}
              onPress={() => void actions.cancel()}
            />
          ) : null}
        </View>
      </BottomPanel>
    </View>
  );
};

/** Where the driver is headed and the price agreed. */
const _TripBox = function TripBox({ trip }: { readonly trip: Trip }) {
  const l10n = useL10n();
  // One call supplies both columns, so label, value and price belong to the same trip. The value
  // is held to one line: a long address is cut short instead of pushing the price down.
  const box = tripBoxOf(trip, l10n);
  return (
    <View style={styles.box} testID="driver-trip-box">
      <View style={styles.boxWhere}>
        <AppText weight={800} style={styles.boxLabel}>
          {box.label}
        </AppText>
        <AppText testID="driver-trip-box-value" weight={800} numberOfLines={1} style={styles.boxValue}>
          {box.value}
        </AppText>
      </View>
      <View style={styles.boxPrice}>
        <AppText weight={800} style={styles.boxLabel}>
          {box.agreedLabel}
        </AppText>
        <AppText testID="driver-trip-box-price" weight={900} style={styles.price}>
          {box.price}
        </AppText>
      </View>
    </View>
  );
};

/** A conflict means the backend moved the trip on: a warning over the refreshed trip, not a failure. */
const _ErrorBanner = function ErrorBanner({ error }: { readonly error: unknown }) {
  const l10n = useL10n();
  // The class check has to come first, since `error` is unknown and has no readable `code` until
  // then. An `AppException` with another code, or a plain `Error`, gets the `err` tone. The text
  // comes from `messageForError` either way.
  const conflict = error instanceof AppException && error.code === 'STATE_CONFLICT';
  return (
    <InfoBanner
      testID="driver-trip-error"
      tone={conflict ? 'warn' : 'err'}
      icon={conflict ? 'sync-alert' : 'alert-circle-outline'}
      text={messageForError(error, l10n)}
    />
  );
};

/**
 * A button floating over the map. Its row spans the map's width, so `box-none` is what lets
 * touches beside the chip still reach the map.
 */
const _MapsChip = function MapsChip({ onPress }: { readonly onPress: () => void }) {
  const l10n = useL10n();
  const look = chipLook(false, 'ink');
  return (
    <View style={styles.chipRow} pointerEvents="box-none">
      <Pressable
        testID="driver-trip-open-maps"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.chip,
          { backgroundColor: look.background },
          pressed && styles.chipPressed,
        ]}
      >
        <AppIcon name="map-marker-radius" size={18} color={look.text} />
        <AppText weight={800} numberOfLines={1} style={[styles.chipText, { color: look.text }]}>
          {l10n.driverOpenInMaps}
        </AppText>
      </Pressable>
    </View>
  );
};

/**
 * `boxWhere` takes the width the price leaves over, and tabular figures keep the price's digits
 * equally wide. `chipRow` is pinned on both sides but aligned to the start, so the chip is as wide
 * as its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // The panel's rounded top lies over the map's lower edge.
  mapArea: { flex: 1, marginBottom: -24 },
  // The shell's body already starts below the top safe area.
  chipRow: { position: 'absolute', top: 12, left: 12, right: 12, alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    boxShadow: `0px 4px 14px ${withAlpha(palette.ink, 0.25)}`,
  },
  chipPressed: { opacity: 0.85 },
  chipText: { fontSize: 14, lineHeight: 19 },
  panel: { gap: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: palette.cream,
    borderWidth: 1,
    borderColor: palette.line,
  },
  boxWhere: { flex: 1, gap: 2 },
  boxPrice: { alignItems: 'flex-end', gap: 2 },
  boxLabel: { fontSize: 11, lineHeight: 15, letterSpacing: 0.6, color: palette.greyText },
  boxValue: { fontSize: 15, lineHeight: 20, color: palette.ink },
  price: { fontSize: 20, lineHeight: 26, color: palette.ink, fontVariant: ['tabular-nums'] },
});
