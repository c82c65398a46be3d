/*
 * Draws one end of a trip as a row, with a coloured mark beside a caption and a place name.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppText } from '../ui/app-text';

export interface RoutePointProps {
  readonly caption: string;
  readonly place: string;
  /** The destination (an ink square) rather than the pickup (a green dot). */
  readonly destination?: boolean;
  readonly testID?: string;
}

/** One end of a trip: its mark, a caption and the place. */
export function RoutePoint({ caption, place, destination = false, testID = 'route-point' }: RoutePointProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View testID={`${testID}-mark`} style={destination ? styles.square : styles.dot} />
      <View style={styles.texts}>
        <AppText weight={700} style={styles.caption}>
          {caption}
        </AppText>
        <AppText weight={800} numberOfLines={1} ellipsizeMode="tail" style={styles.place}>
          {place}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shared by both marks, so the texts of two stacked points line up. Half of it, 5, as the radius
 * turns the dot into a circle.
 */
const MARK = 10;

/**
 * `minWidth: 0` lets the text column shrink below the width of its content, so a long place ends
 * in an ellipsis instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { width: MARK, height: MARK, borderRadius: MARK / 2, backgroundColor: palette.green },
  square: { width: MARK, height: MARK, borderRadius: 2, backgroundColor: palette.ink },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12, lineHeight: 16, color: palette.greyText },
  place: { fontSize: 15, lineHeight: 20, color: palette.ink },
});
