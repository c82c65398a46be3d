import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../theme';
import { AppText } from './app-text';

export interface CountdownRingProps {
  /** Seconds left (an integer). */
  readonly seconds: number;
  readonly testID?: string;
}

export const COUNTDOWN_FULL_SECONDS = 60;
export const COUNTDOWN_RED_AT = 10;

/** The seconds shown, the share of the ring drawn and its colour. */
export function countdownLook(seconds: number): { seconds: number; fraction: number; color: string } {
  const s = Math.min(COUNTDOWN_FULL_SECONDS, Math.max(0, Math.round(seconds)));
  return {
    seconds: s,
    fraction: s / COUNTDOWN_FULL_SECONDS,
    color: s > COUNTDOWN_RED_AT ? palette.green : palette.red,
  };
}

const SIZE = 44;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Seconds left on a bid: a ring that empties clockwise from the top. */
export function CountdownRing({ seconds, testID = 'countdown-ring' }: CountdownRingProps) {
  const look = countdownLook(seconds);
  return (
    <View testID={testID} style={styles.box}>
      <Ring fraction={look.fraction} color={look.color} testID={testID} />
      <AppText weight={900} style={[styles.seconds, { color: look.color }]}>
        {String(look.seconds)}
      </AppText>
    </View>
  );
}

// Redrawn only when what it shows changes, not on every tick of the parent.
const Ring = memo(function Ring({
  fraction,
  color,
  testID,
}: {
  readonly fraction: number;
  readonly color: string;
  readonly testID: string;
}) {
  const c = SIZE / 2;
  return (
    <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
      <Circle cx={c} cy={c} r={RADIUS} stroke={palette.paleGrey} strokeWidth={STROKE} fill="none" />
      {fraction > 0 ? (
        <Circle
          testID={`${testID}-arc`}
          cx={c}
          cy={c}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE * fraction} ${CIRCUMFERENCE}`}
          // The dash starts at three o'clock; a quarter turn back puts it at the top.
          transform={`rotate(-90 ${c} ${c})`}
        />
      ) : null}
    </Svg>
  );
});

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 14, fontVariant: ['tabular-nums'] },
});
