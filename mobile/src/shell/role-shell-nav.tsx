/*
 * Draws the shell's row of tabs and reports taps on it. It holds no selection of its own: the
 * selected tab and the dot come in as props, and a tap only calls onSelect, so the highlight moves
 * once the parent passes a new tab. Its one piece of state is its own measured height, which it
 * hands to the snackbar clearance hook.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { koviraTheme, palette } from '../core/theme';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useSnackbarClearance } from '../core/ui/snackbar-host';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { ShellTab } from './role-shell-rules';

// The role shell's navigation bar: one tab a page, a dot on the home tab while a trip waits there.

const TAB_ICONS: { readonly [T in ShellTab]: readonly [outlined: IconName, selected: IconName] } = {
  home: ['home-outline', 'home'],
  trips: ['format-list-bulleted', 'format-list-bulleted'],
  empresas: ['office-building-outline', 'office-building'],
  account: ['account-outline', 'account'],
};

/**
 * There is no default case, so a new tab needs its case here as well as its entry in TAB_ICONS,
 * whose type demands one for each tab.
 */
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

export const _NavigationBar = function NavigationBar({
  tab,
  badge,
  bottomInset,
  onSelect,
}: {
  readonly tab: ShellTab;
  /**
   * Drawn on the home tab only; the caller decides when a trip waits there.
   */
  readonly badge: boolean;
  readonly bottomInset: number;
  readonly onSelect: (tab: ShellTab) => void;
}) {
  const l10n = useL10n();
  const nav = koviraTheme.navigationBar;
  // 0 until the first layout. The measured height includes the bottom inset, because that is
  // padding inside the bar.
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
        // The trips tab has the same icon for both states, so only the colours and the pill behind
        // the icon mark it as selected.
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

/**
 * The indicator keeps its size whether selected or not, so choosing a tab moves nothing. The dot
 * sits on the icon's upper right edge: in the 56 wide indicator the 24 wide icon spans 16 to 40,
 * and the dot, 9 wide and 14 from the right, spans 33 to 42.
 */
const styles = StyleSheet.create({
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
