import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TripHistoryScreen } from '../account/trip-history-screen';
import { useSystemBack } from '../core/back/use-system-back';
import { messageForError } from '../core/error-messages';
import { appPrefsProvider } from '../core/providers';
import { useContainer, useSlot } from '../core/state/react';
import { koviraTheme, palette, withAlpha } from '../core/theme';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppSegmented, type SegItem } from '../core/ui/app-segmented';
import { AppText } from '../core/ui/app-text';
import { useSnackbar, useSnackbarClearance } from '../core/ui/snackbar-host';
import { useTooltip } from '../core/ui/tooltip';
import { driverProvider } from '../driver/driver-controller';
import { CompanyDirectoryScreen } from '../empresas/company-directory-screen';
import { DriverHome } from '../driver/driver-home';
import { loadDriverProfileOnce } from '../driver/driver-profile-load';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { RiderHome } from '../rider/rider-home';
import { riderTripProvider } from '../rider/trip-controller';
import { AccountTab } from './account-tab';
import { type AppRole, deriveShell, initialMode, ShellTab, type ShellView } from './role-shell-rules';

export interface RoleShellProps {
  readonly userId: number;
}

/**
 * The signed-in home: four tabs under a navigation bar, the home tab in rider
 * or driver mode. Another user gets a shell of their own, with their own last mode.
 */
export function RoleShell({ userId }: RoleShellProps) {
  return <_Shell key={userId} userId={userId} />;
}

const BAR_GAP_TOP = 8;
const BAR_SIDE = 12;
const SWITCH_TOP = 12;

const _Shell = function Shell({ userId }: RoleShellProps) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const rider = useSlot(riderTripProvider);
  const driver = useSlot(driverProvider);
  const [mode, setModeState] = useState<AppRole>(() =>
    initialMode(container.read(appPrefsProvider).lastModeForUser(userId)),
  );
  const [tab, setTabState] = useState<ShellTab>('home');
  // A tab's body is built on its first visit and then kept, so that it keeps its state.
  const [visited, setVisited] = useState<ReadonlySet<ShellTab>>(() => new Set<ShellTab>(['home']));
  const view = deriveShell({ mode, tab, rider, driver });

  const setTab = useCallback((next: ShellTab) => {
    setTabState(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  }, []);
  const setMode = useCallback(
    (role: AppRole) => {
      setModeState(role);
      // Not waited for: the shell follows the choice at once, the store catches up.
      void container
        .read(appPrefsProvider)
        .setLastModeForUser(userId, role)
        .catch(() => undefined);
    },
    [container, userId],
  );
  const openHome = useCallback(
    (role: AppRole) => {
      setMode(role);
      setTab('home');
    },
    [setMode, setTab],
  );

  useDriverProfile(view.effectiveMode);
  useSystemBack(!view.systemMayClose, () => {
    if (view.driverSetUpFullScreen) openHome('rider');
    else setTab('home');
  });

  const bodyFor = (t: ShellTab): ReactNode => {
    switch (t) {
      case 'home':
        return <_HomeTab view={view} onMode={setMode} onLeaveDriver={() => openHome('rider')} />;
      case 'trips':
        return <TripHistoryScreen onOpenHome={() => openHome('rider')} />;
      case 'empresas':
        return <CompanyDirectoryScreen onOpenHome={() => openHome('rider')} />;
      case 'account':
        return (
          <AccountTab
            modeChangeAllowed={view.modeChangeAllowed}
            onRiderMode={() => openHome('rider')}
            onDriverMode={() => openHome('driver')}
          />
        );
    }
  };

  return (
    <View testID="role-shell" style={styles.shell}>
      <View style={[styles.bodies, { paddingTop: insets.top + view.topInset }]}>
        <View style={styles.bodyArea}>
          {ShellTab.values.map((t) =>
            visited.has(t) ? (
              <_TabBody key={t} tab={t} shown={t === tab}>
                {bodyFor(t)}
              </_TabBody>
            ) : null,
          )}
        </View>
      </View>
      <_Bar view={view} top={insets.top + BAR_GAP_TOP} onOpenHome={openHome} />
      {view.bottomBarHidden ? null : (
        <_NavigationBar tab={tab} badge={view.tripBadge} bottomInset={insets.bottom} onSelect={setTab} />
      )}
    </View>
  );
};

/**
 * The driver's profile (and with it a trip under way and the online status) is
 * loaded when the shell opens, whatever the mode: a driver trip forces driver
 * mode and the online bar shows on every tab. Entering driver mode loads it
 * again when the first load was undone (a session change resets it).
 */
function useDriverProfile(effectiveMode: AppRole): void {
  const container = useContainer();
  useEffect(() => {
    const controller = container.read(driverProvider.notifier);
    if (!controller.state.loaded) void loadDriverProfileOnce(controller);
  }, [container, effectiveMode]);
}

const _TabBody = function TabBody({
  tab,
  shown,
  children,
}: {
  readonly tab: ShellTab;
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View
      testID={`shell-body-${tab}`}
      aria-hidden={!shown}
      style={[styles.body, !shown && styles.hiddenBody]}
    >
      {children}
    </View>
  );
};

const _HomeTab = function HomeTab({
  view,
  onMode,
  onLeaveDriver,
}: {
  readonly view: ShellView;
  readonly onMode: (role: AppRole) => void;
  readonly onLeaveDriver: () => void;
}) {
  return (
    <View style={styles.home}>
      {view.effectiveMode === 'rider' ? <RiderHome /> : <DriverHome onSwitchToRider={onLeaveDriver} />}
      {view.showModeSwitch ? <_ModeSwitch value={view.effectiveMode} onChange={onMode} /> : null}
    </View>
  );
};

const _ModeSwitch = function ModeSwitch({
  value,
  onChange,
}: {
  readonly value: AppRole;
  readonly onChange: (role: AppRole) => void;
}) {
  const l10n = useL10n();
  const items: readonly SegItem<AppRole>[] = [
    { value: 'rider', label: l10n.shellModeRider },
    { value: 'driver', label: l10n.shellModeDriver },
  ];
  return (
    <View style={styles.switchLayer}>
      <View style={styles.switchBox} testID="shell-mode-switch">
        <AppSegmented dark items={items} value={value} onChange={onChange} testID="shell-mode" />
      </View>
    </View>
  );
};

/** At most one bar: the way back to a forced trip, or the driver's status. */
const _Bar = function Bar({
  view,
  top,
  onOpenHome,
}: {
  readonly view: ShellView;
  readonly top: number;
  readonly onOpenHome: (role: AppRole) => void;
}) {
  const bar = view.bar;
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
  if (degraded) return l10n.shellActiveTripDegraded;
  return role === 'driver' ? l10n.shellActiveTripDriver : l10n.shellActiveTripRider;
}

/**
 * The bars' colours, a shade deeper than the palette's green and red so that
 * their white text stays readable in sunlight (4.5:1 at least).
 */
export const BAR_GREEN = palette.greenDark;
export const BAR_RED = palette.redDark;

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
  const busy = useSlot(driverProvider).busy;
  const disconnectTooltip = useTooltip(l10n.shellDriverDisconnect);
  const message = degraded ? l10n.shellDriverDegraded : l10n.shellDriverOnline;
  const controller = () => container.read(driverProvider.notifier);

  const disconnect = async () => {
    await controller().goOffline();
    // The controller keeps the failure in its state; here it is said where the driver tapped.
    const error = controller().state.error;
    if (error !== undefined) snackbar.show(messageForError(error, l10n));
  };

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

const TAB_ICONS: { readonly [T in ShellTab]: readonly [outlined: IconName, selected: IconName] } = {
  home: ['home-outline', 'home'],
  trips: ['format-list-bulleted', 'format-list-bulleted'],
  empresas: ['office-building-outline', 'office-building'],
  account: ['account-outline', 'account'],
};

function tabLabel(l10n: AppLocalizations, tab: ShellTab): string {
  switch (tab) {
    case 'home':
      return l10n.shellTabHome;
    case 'trips':
      return l10n.shellTabTrips;
    case 'empresas':
      return l10n.shellTabCompanies;
    case 'account':
      return l10n.shellTabAccount;
  }
}

const _NavigationBar = function NavigationBar({
  tab,
  badge,
  bottomInset,
  onSelect,
}: {
  readonly tab: ShellTab;
  readonly badge: boolean;
  readonly bottomInset: number;
  readonly onSelect: (tab: ShellTab) => void;
}) {
  const l10n = useL10n();
  const nav = koviraTheme.navigationBar;
  const [height, setHeight] = useState(0);
  useSnackbarClearance(height);
  return (
    <View
      testID="shell-navigation-bar"
      accessibilityRole="tablist"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.nav, { paddingBottom: bottomInset }]}
    >
      {ShellTab.values.map((t) => {
        const selected = t === tab;
        const label = tabLabel(l10n, t);
        const [outlined, filled] = TAB_ICONS[t];
        return (
          <Pressable
            key={t}
            testID={`shell-tab-${t}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(t)}
            style={styles.navItem}
          >
            <View style={[styles.indicator, selected && { backgroundColor: nav.indicatorColor }]}>
              <AppIcon
                name={selected ? filled : outlined}
                size={24}
                color={selected ? nav.icon.selected : nav.icon.unselected}
                testID={`shell-tab-${t}-icon`}
              />
              {t === 'home' && badge ? <View testID="shell-tab-home-badge" style={styles.badge} /> : null}
            </View>
            <AppText
              numberOfLines={1}
              style={[styles.navLabel, selected ? nav.label.selected : nav.label.unselected]}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
};

const raised = { boxShadow: `0px 4px 16px ${withAlpha(palette.ink, 0.18)}` };

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.white },
  bodies: { flex: 1 },
  bodyArea: { flex: 1 },
  body: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hiddenBody: { display: 'none', pointerEvents: 'none' },
  home: { flex: 1 },
  switchLayer: {
    position: 'absolute',
    top: SWITCH_TOP,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  switchBox: { width: 264, padding: 4, borderRadius: 18, backgroundColor: palette.white, ...raised },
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
  nav: {
    flexDirection: 'row',
    backgroundColor: koviraTheme.navigationBar.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  navItem: { flex: 1, minHeight: 64, alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 8 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    right: 14,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: palette.green,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  navLabel: { fontSize: koviraTheme.navigationBar.label.fontSize, paddingBottom: 6 },
});
