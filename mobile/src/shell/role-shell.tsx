/*
 * Keeps the chosen mode, the current tab and the set of visited tabs, and passes the first two
 * with the rider and driver state to deriveShell. The resulting view decides what is drawn, so the
 * mode in force can differ from the one chosen. Choices travel back up through callbacks into the
 * same state, and the next render derives a new view from them.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TripHistoryScreen } from '../account/history/trip-history-screen';
import { useSystemBack } from '../core/back/use-system-back';
import { appPrefsProvider } from '../core/providers';
import { useContainer, useSlot } from '../core/state/react';
import { palette } from '../core/theme';
import { AppSegmented, type SegItem } from '../core/ui/app-segmented';
import { driverProvider } from '../driver/driver-controller';
import { CompanyDirectoryScreen } from '../empresas/company-directory-screen';
import { DriverHome } from '../driver/driver-home';
import { loadDriverProfileOnce } from '../driver/driver-profile-load';
import { useL10n } from '../l10n/l10n-scope';
import { RiderHome } from '../rider/rider-home';
import { riderTripProvider } from '../rider/trip-controller';
import { AccountTab } from './account-tab';
import { type AppRole, deriveShell, initialMode, ShellTab, type ShellView } from './role-shell-rules';
import { _Bar, raised } from './role-shell-bars';
import { _NavigationBar } from './role-shell-nav';

export interface RoleShellProps {
  readonly userId: number;
}

/**
 * The signed-in home: four tabs under a navigation bar, the home tab in rider
 * or driver mode. Another user gets a shell of their own, with their own last mode.
 */
export function RoleShell({ userId }: RoleShellProps) {
  // The key makes React mount a new shell when the user changes; without it the previous user's
  // mode, tab and visited set would carry over, since state initialisers run only on mount.
  return <_Shell key={userId} userId={userId} />;
}

/**
 * Added to the safe-area inset: with an inset of 24 the bar gets top 32.
 */
const BAR_GAP_TOP = 8;
/**
 * Measured from the top of the home body, which already starts below the insets.
 */
const SWITCH_TOP = 12;

const _Shell = function Shell({ userId }: RoleShellProps) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const rider = useSlot(riderTripProvider);
  const driver = useSlot(driverProvider);
  const [mode, setModeState] = useState<AppRole>(() =>
    initialMode(container.read(appPrefsProvider).lastModeForUser(userId)),
  );
  // The tab is not stored, so each mount starts at home, which must therefore be in the first
  // visited set too.
  const [tab, setTabState] = useState<ShellTab>('home');
  // A tab's body is built on its first visit and then kept, so that it keeps its state.
  const [visited, setVisited] = useState<ReadonlySet<ShellTab>>(() => new Set<ShellTab>(['home']));
  const view = deriveShell({ mode, tab, rider, driver });

  // Both states must change together: a current tab missing from the visited set would draw no
  // body. The set is copied because React ignores a set mutated in place; from {home}, choosing
  // trips gives {home, trips}, and choosing home again returns the same set.
  const setTab = useCallback((next: ShellTab) => {
    setTabState(next);
    setVisited((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  }, []);
  const setMode = useCallback(
    (role: AppRole) => {
      // A failed write is swallowed: the choice still holds in this shell and only the remembered
      // mode is lost.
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
  // Leaving the full-screen driver set-up has to change the mode, because the home tab alone would
  // show the set-up again. Elsewhere the mode is kept and only the tab changes.
  useSystemBack(!view.systemMayClose, () => {
    if (view.driverSetUpFullScreen) openHome('rider');
    else setTab('home');
  });

  const bodyFor = (t: ShellTab): ReactNode => {
    switch (t) {
      case 'home':
        // The switch gets setMode rather than openHome, as it is drawn on the home tab already.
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
  // The effect does not use effectiveMode, which is listed only to repeat the check when the mode
  // in force changes. The loaded flag is read at that moment, so its reset alone does not start a
  // load.
  useEffect(() => {
    const controller = container.read(driverProvider.notifier);
    if (!controller.state.loaded) void loadDriverProfileOnce(controller);
  }, [container, effectiveMode]);
}

/**
 * Hides a body without unmounting it, so its state survives and its effects keep running. The
 * bodies fill the same area, one over another, hence display none for all but the current one.
 */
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

/**
 * Unlike the tabs, the two homes replace each other: a change of the mode in force unmounts one
 * and its local state goes with it. The switch comes last so that it is drawn over the home.
 */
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
  // Built on each render, so the labels follow the current language.
  const items: readonly SegItem<AppRole>[] = [
    { value: 'rider', label: l10n.shellModeRider },
    { value: 'driver', label: l10n.shellModeDriver },
  ];
  // The layer spans the full width to centre the box; box-none lets touches beside the box reach
  // the home beneath.
  return (
    <View style={styles.switchLayer}>
      <View style={styles.switchBox} testID="shell-mode-switch">
        <AppSegmented dark items={items} value={value} onChange={onChange} testID="shell-mode" />
      </View>
    </View>
  );
};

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
});
