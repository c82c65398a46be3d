/*
 * Draws a row of icon, text and an optional underlined button, coloured by tone. The tone picks a
 * pair of colours from one table; the text colour of that pair also paints the icon and the
 * button, while the background gives way to white when the banner is raised. Only the error tone
 * is exposed as an alert to screen readers.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';

export type BannerTone = 'warn' | 'info' | 'err';

export interface BannerAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface InfoBannerProps {
  readonly text: string;
  readonly tone: BannerTone;
  readonly icon: IconName;
  /**
   * Swaps the tinted background for white with a shadow; the tone then shows only in the icon and
   * text.
   */
  readonly raised?: boolean;
  /**
   * Left out, no button is drawn. Its testID is the banner's own plus `-action`.
   */
  readonly action?: BannerAction;
  readonly testID?: string;
}

/**
 * The mapped type demands an entry for each tone, so adding one to BannerTone fails to compile
 * until its colours are given here.
 */
export const bannerTones: { readonly [T in BannerTone]: { background: string; text: string } } = {
  warn: { background: palette.amberLight, text: palette.amberDark },
  info: { background: palette.greenLight, text: palette.greenDark },
  err: { background: palette.redLight, text: palette.redDark },
};

/** A line of news on a screen: a warning, a piece of information or a failure. */
export function InfoBanner({
  text,
  tone,
  icon,
  raised = false,
  action,
  testID = 'info-banner',
}: InfoBannerProps) {
  // A raised 'warn' banner, for example, keeps amberDark for its text but loses the amberLight
  // behind it.
  const look = bannerTones[tone];
  return (
    <View
      testID={testID}
      accessibilityRole={tone === 'err' ? 'alert' : undefined}
      style={[
        styles.banner,
        { backgroundColor: raised ? palette.white : look.background },
        raised && styles.raised,
      ]}
    >
      <AppIcon name={icon} size={20} color={look.text} />
      <AppText weight={700} style={[styles.text, { color: look.text }]}>
        {text}
      </AppText>
      {action ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={action.onPress}
          style={styles.action}
        >
          <AppText weight={900} style={[styles.actionText, { color: look.text }]}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
  },
  raised: { boxShadow: `0px 4px 16px ${withAlpha(palette.ink, 0.14)}` },
  text: { flex: 1, fontSize: 14, lineHeight: 19 },
  // 44 high for the finger (hitSlop does nothing on web), reaching into the banner's padding so the banner keeps its height.
  action: { paddingHorizontal: 6, minHeight: 44, marginVertical: -8, justifyContent: 'center' },
  actionText: { fontSize: 14, textDecorationLine: 'underline' },
});
