/*
 * Draws a running trip for the rider, with a map above a panel of status, driver and buttons, and
 * carries out what the buttons ask for. The state comes from riderTripProvider; the functions of
 * tracking-rules turn it into texts and decide which parts appear, and a new state from the
 * controller draws the screen again. The buttons call the functions of useTrackingActions, which
 * outlast a render because they wait for dialogs, links or the backend. For that reason they read
 * the controller and the mounted flag at the moment of use, not the values of the render that
 * started them.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { meProvider } from '../core/session/me-controller';
import { APP_NAME } from '../core/app-name';
import { messageForError } from '../core/error-messages';
import { GeoPoint } from '../core/geo';
import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { telLink } from '../core/links/links';
import { AppMap, MapMarker } from '../core/map/app-map';
import type { Trip } from '../core/models/trip';
import { useContainer, useSlot } from '../core/state/react';
import { useMounted } from '../core/state/use-mounted';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { BottomPanel } from '../core/ui/bottom-panel';
import { confirmCancelTrip } from '../core/widgets/confirm';
import { useDialogHost } from '../core/ui/dialog-host';
import { InfoBanner } from '../core/ui/info-banner';
import { useSheetHost } from '../core/ui/sheet-host';
import { useSnackbar } from '../core/ui/snackbar-host';
import { TripStepper } from '../core/widgets/trip-stepper';
import { useL10n } from '../l10n/l10n-scope';
import { type HelpOutcome, raiseHelpAlarm } from './help-alarm';
import { _ShareSheet } from './share-sheet';
import { type RiderTripState, riderTripProvider } from './trip-controller';
import { _TrustCard } from './trust-card';
import { cancellable, driverNameOf, nonBlank, onTheWay, statusOf, timeLineOf } from './tracking-rules';
import { useAcceptanceNotice } from './use-acceptance-notice';
import { _LivePill, _StatusLine } from './tracking-status';

const MAP_ZOOM = 15;
/**
 * Cancel and help share this width, so the two button rows split at the same place. The button
 * beside them takes the rest, or the full row when cancel is not offered.
 */
const SIDE_BUTTON_WIDTH = 130;

/** What the rider sees from the assignment of a driver until the trip ends. */
export function TrackingView() {
  const l10n = useL10n();
  const state = useSlot(riderTripProvider);
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, with or without a trip.
  useAcceptanceNotice(l10n);
  const trip = state.trip;
  if (trip === undefined) return null;
  // The part that needs a trip is a component of its own, so its hooks can rely on one and start
  // to run when a trip appears.
  return <_Tracking trip={trip} state={state} />;
}

const _Tracking = function Tracking({
  trip,
  state,
}: {
  readonly trip: Trip;
  readonly state: RiderTripState;
}) {
  const l10n = useL10n();
  const actions = useTrackingActions();
  const driverName = driverNameOf(state, l10n);
  const details = state.driverDetails;
  // One value decides the button's colour, its icon and what a press does, so a blank number
  // counts as missing in all three.
  const phone = nonBlank(details?.driverPhone);
  const timeLine = timeLineOf(trip.state, state.etaSeconds, l10n);

  const location = state.driverLocation;
  // Depends on the two numbers and not on the trip object: a poll that brings a new trip with the
  // same origin keeps this point, and the markers are not rebuilt because of it.
  const pickup = useMemo(
    () => new GeoPoint(trip.originLat, trip.originLng),
    [trip.originLat, trip.originLng],
  );
  // Undefined until the driver reports. The map then centres on the pickup and has nothing to
  // follow; later this point serves as both.
  const driverAt = useMemo(
    () => (location ? new GeoPoint(location.lat, location.lng) : undefined),
    [location],
  );
  const markers = useMemo(() => {
    const all = [
      new MapMarker({ id: 'pickup', position: pickup, label: l10n.requestPickupLabel, color: 'green' }),
    ];
    // The driver's marker is added after the pickup and only with a known position. Its point also
    // carries the heading, which turns the taxi; the point that the camera follows leaves it out.
    if (location) {
      all.push(
        new MapMarker({
          id: 'driver',
          position: new GeoPoint(location.lat, location.lng, location.heading),
          label: driverName,
          color: 'amber',
        }),
      );
    }
    return all;
  }, [pickup, location, driverName, l10n]);

  // The map area has a negative bottom margin and so reaches 24 units under the panel. An error is
  // added to the panel and hides nothing else. Until the details arrive, both verified flags fall
  // back to false, so the card does not call a driver or a company verified before the backend has
  // said so.
  return (
    <View style={styles.screen} testID="tracking-view">
      <View style={styles.mapArea}>
        <AppMap
          center={driverAt ?? pickup}
          zoom={MAP_ZOOM}
          markers={markers}
          route={state.routePolyline}
          myLocation
          follow={driverAt}
        />
        {onTheWay(trip.state) ? <_LivePill /> : null}
      </View>
      <BottomPanel testID="tracking-panel" scrollable maxHeight={540}>
        <View style={styles.panel}>
          <_StatusLine status={statusOf(trip.state)} />
          {timeLine ? (
            <View style={styles.timeLine} testID="tracking-time">
              <AppIcon
                name="clock-outline"
                size={18}
                color={timeLine.known ? palette.ink : palette.greyText}
              />
              <AppText
                weight={timeLine.known ? 800 : 600}
                style={[styles.timeText, !timeLine.known && styles.timeUnknown]}
              >
                {timeLine.text}
              </AppText>
            </View>
          ) : null}
          {state.error !== undefined ? (
            <InfoBanner
              testID="tracking-error"
              tone="err"
              icon="alert-circle-outline"
              text={messageForError(state.error, l10n)}
            />
          ) : null}
          <TripStepper
            testID="tracking-stepper"
            state={trip.state}
            labels={[
              l10n.trackingStepWay,
              l10n.trackingStepArrived,
              l10n.trackingStepOnBoard,
              l10n.trackingStepDone,
            ]}
          />
          {trip.state !== 'onBoard' ? (
            <InfoBanner
              testID="tracking-plate-banner"
              tone="warn"
              icon="shield-check-outline"
              text={l10n.trackingPlateBanner}
            />
          ) : null}
          <_TrustCard
            driverName={driverName}
            vehicle={details?.vehicle}
            agreedPrice={trip.quotedPrice}
            driverVerified={details?.driverVerified ?? false}
            companyName={details?.fleetName}
            companyVerified={details?.fleetVerified ?? false}
            driverUserId={trip.driverId}
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <AppButton
                testID="tracking-contact"
                color={phone ? 'green' : 'ghost'}
                icon={phone ? 'phone' : 'phone-outline'}
                label={l10n.trackingContact}
                onPress={() => void actions.contact(phone)}
              />
            </View>
            {cancellable(trip.state) ? (
              <View style={styles.side}>
                <AppButton
                  testID="tracking-cancel"
                  color="dangerOutline"
                  label={l10n.cancelTrip}
                  busy={state.busy}
                  onPress={() => void actions.cancel()}
                />
              </View>
            ) : null}
          </View>
          <View style={styles.row}>
            <View style={styles.grow}>
              <AppButton
                testID="tracking-share"
                color="ghost"
                icon="share-variant"
                label={l10n.trackingShare}
                busy={actions.sharing}
                onPress={() => void actions.share()}
              />
            </View>
            <View style={styles.side}>
              <AppButton
                testID="tracking-help"
                color="dangerOutline"
                icon="help-circle-outline"
                label={l10n.trackingHelp}
                busy={actions.helping}
                onPress={() => void actions.help()}
              />
            </View>
          </View>
        </View>
      </BottomPanel>
    </View>
  );
};

/** The screen's actions; each checks that the screen is still open before it shows anything. */
function useTrackingActions() {
  const l10n = useL10n();
  const container = useContainer();
  const dialogs = useDialogHost();
  const sheets = useSheetHost();
  const snackbar = useSnackbar();
  // A ref-like flag, read through current: a function that began in an earlier render still sees
  // that the screen has closed since.
  const open = useMounted();
  const [sharing, setSharing] = useState(false);
  const [helping, setHelping] = useState(false);
  // Refs as well as state: a second tap may come before the re-render that shows the first one busy.
  const inFlight = useRef({ share: false, help: false });

  // Looks the controller up at each call, so that an action that has waited works with the state
  // of that moment.
  const controller = () => container.read(riderTripProvider.notifier);
  const openLink = async (url: string) => {
    try {
      // The await is needed although the promise is returned: without it a rejection would pass by
      // this catch. Refusing and throwing thus both reach the callers as false.
      return await container.read(linkLauncherProvider).openLink(url);
    } catch {
      return false;
    }
  };
  // Stays silent once the screen is gone, since the snackbar belongs to a host that outlives it.
  const tell = (message: string) => {
    if (open.current) snackbar.show(message);
  };

  const contact = async (phone: string | undefined) => {
    const link = phone === undefined ? undefined : telLink(phone);
    // Covers both a missing number and one from which telLink makes no link.
    if (link === undefined) {
      tell(l10n.trackingNoPhone);
      return;
    }
    if (!(await openLink(link))) tell(l10n.trackingPhoneCannotOpen);
  };

  const cancel = async () => {
    // Remembers which trip the question is about. If trip 7 has been replaced by trip 9 when the
    // rider says yes, the ids differ and nothing is cancelled.
    const tripId = controller().state.trip?.id;
    if (!(await confirmCancelTrip(dialogs))) return;
    const c = controller();
    const current = c.state.trip;
    // The dialog lives at the root: a trip that boarded or ended meanwhile is not cancelled from here.
    const stillCancellable =
      open.current &&
      !c.state.busy &&
      current !== undefined &&
      current.id === tripId &&
      cancellable(current.state);
    // Reached only if the screen is open, no other work is running, and the same trip is still in
    // a state that can be cancelled.
    if (stillCancellable) await c.cancel();
  };

  const share = async () => {
    // The ref changes at once, while sharing changes with the next render; a second tap in between
    // stops here and creates no second code.
    if (inFlight.current.share) return;
    inFlight.current.share = true;
    setSharing(true);
    try {
      const code = await controller().createShareCode();
      // Leaving here still runs the finally block, so the guard is released even when nothing is
      // shown.
      if (!open.current) return;
      if (code === undefined || code.trim() === '') {
        tell(l10n.trackingNoShareCode);
        return;
      }
      // The sheet is not awaited: the button stops being busy once the sheet is open, not when it
      // closes.
      void sheets.open<void>((close, titleId) => (
        <_ShareSheet code={code} titleId={titleId} close={() => close()} />
      ));
    } finally {
      // Runs on success, early return and error alike; without it one failed attempt would block
      // the button until the screen is opened again.
      inFlight.current.share = false;
      if (open.current) setSharing(false);
    }
  };

  const help = async () => {
    if (inFlight.current.help) return;
    inFlight.current.help = true;
    setHelping(true);
    let outcome: HelpOutcome;
    try {
      // The user is read once, at the tap. The other parts are passed as functions, so the alarm
      // can check in the middle of its steps whether the screen is still open.
      outcome = await raiseHelpAlarm({
        me: container.read(meProvider),
        createShareCode: () => controller().createShareCode(),
        sendSos: () => controller().sendSos(),
        isOpen: () => open.current,
        alarmMessage: (link) => l10n.trackingHelpAlarm(link, APP_NAME),
        openLink,
      });
    } finally {
      inFlight.current.help = false;
      if (open.current) setHelping(false);
    }
    // Reached only with an outcome: an error in the alarm leaves the function after the finally
    // block. Here 'closed' shows nothing, and a missing trusted contact gets a dialog with its own
    // close button instead of a passing snackbar.
    switch (outcome) {
      case 'noTrustedContact':
        void dialogs.notice((l) => ({
          title: l.trackingHelpNoContactTitle,
          text: l.trackingHelpNoContactText,
          close: l.trackingHelpNoContactClose,
        }));
        return;
      case 'noShareCode':
        return tell(l10n.trackingNoShareCode);
      case 'noDigits':
        return tell(l10n.trackingHelpNoDigits);
      case 'contactAlerted':
        return tell(l10n.trackingHelpSent);
      case 'messengerFailed':
        return tell(l10n.trackingHelpMessengerFailed);
      case 'closed':
        return;
    }
  };

  return { contact, cancel, share, help, sharing, helping };
}

/**
 * The time line's margin of -6 takes back part of the panel's gap of 14, which leaves 8 between
 * the status and its time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  mapArea: { flex: 1, marginBottom: -24 },
  panel: { gap: 14 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: -6 },
  timeText: { fontSize: 16, lineHeight: 21 },
  timeUnknown: { color: palette.greyText },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  side: { width: SIDE_BUTTON_WIDTH },
});
