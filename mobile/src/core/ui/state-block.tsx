/*
 * Lays out a centred column for a place with no content to show: a rounded tile, a title, a body
 * and, when given, an action. It holds no state; the texts and the action's behaviour come from
 * the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';

export interface StateBlockProps {
  /**
   * Required even when customIcon takes its place.
   */
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
  /**
   * Reaches only the named icon; a customIcon brings its own colour and size.
   */
  readonly iconColor?: string;
  readonly tileColor?: string;
  /**
   * Side of the square tile. The corner radius follows at 0.3 of it, so 72 gives 21.6.
   */
  readonly tileSize?: number;
  /**
   * Does not follow tileSize: a larger tile keeps an icon of 34 unless this is set too.
   */
  readonly iconSize?: number;
  readonly action?: ReactNode;
  /** Drawn in the tile instead of the icon. */
  readonly customIcon?: ReactNode;
  readonly testID?: string;
}

/** An empty or failed state: a tile with an icon, a title, a body and an optional action. */
export function StateBlock({
  icon,
  title,
  body,
  iconColor = palette.amberDark,
  tileColor = palette.amberLight,
  tileSize = 72,
  iconSize = 34,
  action,
  customIcon,
  testID = 'state-block',
}: StateBlockProps) {
  // Without an action its wrapper is left out as well, so the 18 margin above it leaves no gap.
  return (
    <View testID={testID} style={styles.block}>
      <View
        testID={`${testID}-tile`}
        style={[
          styles.tile,
          { width: tileSize, height: tileSize, borderRadius: tileSize * 0.3, backgroundColor: tileColor },
        ]}
      >
        {customIcon ?? <AppIcon name={icon} size={iconSize} color={iconColor} />}
      </View>
      <AppText weight={900} style={styles.title}>
        {title}
      </AppText>
      <AppText weight={600} style={styles.body}>
        {body}
      </AppText>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  tile: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontSize: 18, lineHeight: 24, textAlign: 'center', color: palette.ink },
  body: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center', color: palette.greyText },
  action: { marginTop: 18, alignSelf: 'stretch', alignItems: 'center' },
});
