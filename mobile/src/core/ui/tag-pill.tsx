/*
 * Draws a small rounded tag with an icon and one line of text in the same colour; the caller picks
 * all the colours.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';

/** The pill shared by the fleet and verification tags. */
export function TagPill({
  icon,
  text,
  color,
  background,
  border,
  testID,
}: {
  readonly icon: IconName;
  readonly text: string;
  readonly color: string;
  readonly background: string;
  /**
   * When left out, the pill has no border width either, so it stands 2 lower than a bordered one.
   */
  readonly border?: string;
  readonly testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: background },
        border !== undefined && { borderColor: border, borderWidth: 1 },
      ]}
    >
      <AppIcon testID={testID ? `${testID}-icon` : undefined} name={icon} size={14} color={color} />
      <AppText weight={800} numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * maxWidth on the pill and flexShrink on the text work together: in a narrow parent the text gives
 * way and ends in an ellipsis instead of running out of the pill.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  text: { fontSize: 12, lineHeight: 16, flexShrink: 1 },
});
