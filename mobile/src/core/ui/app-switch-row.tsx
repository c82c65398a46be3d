/*
 * Draws a labelled switch that holds no state of its own: a press asks the parent for the opposite
 * value, and the track and thumb move only when the parent passes that value back. The same toggle
 * function serves the press handler and the handlers built by spacePress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppText } from './app-text';
import { spacePress } from './space-press';

export interface AppSwitchRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testID?: string;
}

const TRACK = { width: 44, height: 26 } as const;
const THUMB = 20;

/**
 * A labelled on/off switch. The whole row is the control, so the finger has
 * the label to aim at and not only the small drawn switch.
 */
export function AppSwitchRow({ label, value, onChange, testID }: AppSwitchRowProps) {
  // Works from the value of the current render, so two presses before the parent updates both ask
  // for the same value.
  const toggle = () => onChange(!value);
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      accessibilityState={{ checked: value }}
      onPress={toggle}
      {...spacePress(toggle)}
      style={styles.row}
    >
      <AppText weight={800} style={styles.label}>
        {label}
      </AppText>
      <View
        testID={testID === undefined ? undefined : `${testID}-track`}
        style={[styles.track, { backgroundColor: value ? palette.amber : palette.line }]}
      >
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's side padding of 3 equals the gap above and below the thumb, (26 - 20) / 2, so the
 * thumb sits evenly at either end. It has 44 - 6 - 20 = 18 points to travel.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, borderRadius: 10 },
  label: { flex: 1, fontSize: 15, color: palette.ink },
  track: { ...TRACK, borderRadius: TRACK.height / 2, justifyContent: 'center', paddingHorizontal: 3 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
