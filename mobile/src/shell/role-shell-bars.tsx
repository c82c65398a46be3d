/*
 * Draws the bar that lies over the role shell, from a `ShellView` that already says which bar
 * applies. `_Bar` turns that into a trip bar, a driver status bar or nothing, and passes taps on
 * the main area up through `onOpenHome`. The trip bar is a single button. The driver bar also has
 * controls of its own, which act on the driver controller and read its busy flag and error.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { messageForError } from '../core/error-messages';
import { useContainer, useSlot } from '../core/state/react';
import { palette, withAlpha } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useTooltip } from '../core/ui/tooltip';
import { driverProvider } from '../driver/driver-controller';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { type AppRole, type ShellView } from './role-shell-rules';

// The bar over the role shell: the way back to a trip under way, or the driver's status.

const BAR_SIDE = 12;

/** At most one bar: the way back to a forced trip, or the driver's status. */
export const _Bar = function Bar({
  view,
  top,
  onOpenHome,
}: {
  readonly view: ShellView;
  /**
   * Distance from the top of the parent; the layer is positioned absolutely, so the bar covers
   * content instead of pushing it down.
   */
  readonly top: number;
  /**
   * Receives the role whose home should open: the trip's own role from the trip bar, 'driver' from
   * the status bar.
   */
  readonly onOpenHome: (role: AppRole) => void;
}) {
  const bar = view.bar;
  // Once 'none' is out, the kind is either 'activeTrip' or the driver's status, which is why the
  // choice below needs a single test.
  if (bar.kind === 'none') return null;
  return (
    <View style={[styles.barLayer, { top }]}>
      {bar.kind === 'activeTrip' ? (
        <_ActiveTripBar role={bar.role} degraded={bar.degraded} onPress={() => onOpenHome(bar.role)} />
      ) : (
        <_DriverStatusBar
          degraded={bar.degraded}
          showReturn={bar.showReturn}
          onOpen={() => onOpenHome('driver')}
        />
      )}
    </View>
  );
};

function activeTripMessage(l10n: AppLocalizations, role: AppRole, degraded: boolean): string {
  // Tested before the role, so a degraded trip shows the same text to a driver and a rider.
  if (degraded) return l10n.shellActiveTripDegraded;
  return role === 'driver' ? l10n.shellActiveTripDriver : l10n.shellActiveTripRider;
}

/**
 * The bars' colours, a shade deeper than the palette's green and red so that
 * their white text stays readable in sunlight (4.5:1 at least).
 */
export const BAR_GREEN = palette.greenDark;

export const BAR_RED = palette.redDark;

/**
 * Shared by both bars, so red means the degraded state in either of them.
 */
function barColor(degraded: boolean): string {
  return degraded ? BAR_RED : BAR_GREEN;
}

// The bars are named by their visible texts (message, then "Volver"), so no label hides one of them.
const _ActiveTripBar = function ActiveTripBar({
  role,
  degraded,
  onPress,
}: {
  readonly role: AppRole;
  readonly degraded: boolean;
  readonly onPress: () => void;
}) {
  const l10n = useL10n();
  const message = activeTripMessage(l10n, role, degraded);
  // The whole bar is one button, and the return mark inside it has no press handler of its own.
  return (
    <Pressable
      testID="shell-active-trip-bar"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, styles.barContent, { backgroundColor: barColor(degraded) }]}
    >
      <View style={styles.whiteDot} />
      <AppText weight={800} numberOfLines={1} style={styles.barText}>
        {message}
      </AppText>
      <_ReturnMark />
    </Pressable>
  );
};

const _DriverStatusBar = function DriverStatusBar({
  degraded,
  showReturn,
  onOpen,
}: {
  readonly degraded: boolean;
  readonly showReturn: boolean;
  readonly onOpen: () => void;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  // Read through the slot so that a change re-renders the bar and disables the power button while
  // the controller is busy.
  const busy = useSlot(driverProvider).busy;
  // The power button shows just an icon, so its tooltip carries the same text as its accessibility
  // label.
  const disconnectTooltip = useTooltip(l10n.shellDriverDisconnect);
  const message = degraded ? l10n.shellDriverDegraded : l10n.shellDriverOnline;
  // Looks the controller up at each use, so a handler that has waited does not work with one kept
  // from an earlier render.
  const controller = () => container.read(driverProvider.notifier);

  // Goes offline and then looks for an error in the controller's state. That read must come after
  // the await: before it, the state could not yet tell how this attempt ended.
  const disconnect = async () => {
    await controller().goOffline();
    // The controller keeps the failure in its state; here it is said where the driver tapped.
    const error = controller().state.error;
    if (error !== undefined) snackbar.show(messageForError(error, l10n));
  };

  // The main area and the trailing control are siblings, so pressing one does not trigger the
  // other. With `showReturn` the mark sits inside the main area and no control follows; without
  // it, a degraded bar offers the location settings and a normal one the power button. So
  // `degraded` and `showReturn` together give a red bar with the return mark and no settings
  // button.
  return (
    <View testID="shell-driver-status-bar" style={[styles.bar, { backgroundColor: barColor(degraded) }]}>
      <Pressable
        testID="shell-driver-status-open"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.barContent, styles.barMain]}
      >
        <AppIcon name={degraded ? 'map-marker-off' : 'access-point'} size={20} color={palette.white} />
        <AppText weight={800} numberOfLines={1} style={styles.barText}>
          {message}
        </AppText>
        {showReturn ? <_ReturnMark /> : null}
      </Pressable>
      {showReturn ? null : degraded ? (
        <Pressable
          testID="shell-driver-settings"
          accessibilityRole="button"
          accessibilityLabel={l10n.shellDriverSettings}
          onPress={() => void controller().openLocationSettings()}
          style={styles.textButton}
        >
          <AppText weight={900} style={styles.barAction}>
            {l10n.shellDriverSettings}
          </AppText>
        </Pressable>
      ) : (
        <Pressable
          testID="shell-driver-disconnect"
          accessibilityRole="button"
          accessibilityLabel={l10n.shellDriverDisconnect}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void disconnect()}
          style={styles.iconButton}
          ref={disconnectTooltip}
        >
          <AppIcon name="power" size={22} color={palette.white} />
        </Pressable>
      )}
    </View>
  );
};

/**
 * Purely visual: a tap on it belongs to the pressable around it, which both bars provide.
 */
const _ReturnMark = function ReturnMark() {
  const l10n = useL10n();
  return (
    <View style={styles.returnMark}>
      <AppText weight={900} style={styles.barAction}>
        {l10n.shellReturn}
      </AppText>
      <AppIcon name="chevron-right" size={20} color={palette.white} />
    </View>
  );
};

/**
 * Exported as a style fragment to spread into other styles: a shadow 4 px down with a 16 px blur,
 * in ink at 18% opacity.
 */
export const raised = { boxShadow: `0px 4px 16px ${withAlpha(palette.ink, 0.18)}` };

/**
 * The layer sets left and right but no width or bottom, so it spans the parent less 12 on each
 * side and takes its height from the bar. `barMain` and `barText` stretch, which keeps the
 * trailing control at its own size and makes a long message shorten first. Both trailing controls
 * are at least 44 by 44, as tall as the bar's minimum.
 */
const styles = StyleSheet.create({
  barLayer: { position: 'absolute', left: BAR_SIDE, right: BAR_SIDE },
  bar: { minHeight: 44, borderRadius: 14, flexDirection: 'row', alignItems: 'center', ...raised },
  barContent: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 14 },
  barMain: { flex: 1 },
  barText: { flex: 1, fontSize: 14, color: palette.white },
  barAction: { fontSize: 14, color: palette.white },
  whiteDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white },
  returnMark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  textButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 14, justifyContent: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
