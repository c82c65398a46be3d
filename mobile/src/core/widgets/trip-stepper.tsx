/*
 * Shows how far a trip has come as a row of numbered nodes joined by bars. The trip state is first
 * reduced to one step index; node status, bar colours and label colours then follow from comparing
 * each position with that index. The component holds no state, so a new trip state simply redraws
 * the row.
 */
import { StyleSheet, View } from 'react-native';

import type { TripState } from '../models/trip';
import { palette } from '../theme';
import { AppIcon } from '../ui/app-icon';
import { AppText } from '../ui/app-text';

export type StepStatus = 'done' | 'current' | 'later';

/** The step an assigned trip is at. */
export function tripStepIndex(state: TripState): number {
  switch (state) {
    case 'assigned':
    case 'enRoute':
      return 0;
    case 'arrived':
      return 1;
    case 'onBoard':
      return 2;
    case 'completed':
      return 3;
    // States outside the run, such as "requested" or "cancelled", are drawn as the first step, so
    // a caller that wants no stepper for them must leave it out itself.
    default:
      return 0;
  }
}

/**
 * With current 2, steps 0 and 1 are done, 2 is current and 3 is later. The last step stays
 * "current" when a trip is completed, since its index is never below the current one.
 */
export function stepStatus(i: number, current: number): StepStatus {
  return i < current ? 'done' : i === current ? 'current' : 'later';
}

export interface TripStepperProps {
  readonly state: TripState;
  /**
   * One per step, in order. The number of labels sets the number of nodes, so four are needed to
   * reach the index 3 of a completed trip.
   */
  readonly labels: readonly string[];
  readonly testID?: string;
}

const NODE = 26;
const BAR = 3;

/** Progress of an assigned trip: one node per step, joined by bars. */
export function TripStepper({ state, labels, testID = 'trip-stepper' }: TripStepperProps) {
  const current = tripStepIndex(state);
  return (
    <View testID={testID} style={styles.row}>
      {labels.map((label, i) => {
        const status = stepStatus(i, current);
        // The left bar is green up to and including the current step, the right bar only before
        // it. With current 1, step 0's right and step 1's left are both green, while step 1's
        // right and step 2's left are grey, so the two halves of a link match.
        const leftGreen = i <= current;
        const rightGreen = i < current;
        return (
          <View key={i} style={styles.column} testID={`${testID}-${i}`}>
            <View style={styles.track}>
              <View
                testID={`${testID}-${i}-bar-left`}
                style={[
                  styles.bar,
                  { backgroundColor: leftGreen ? palette.green : palette.paleGrey },
                  i === 0 && styles.noBar,
                ]}
              />
              <Node index={i} status={status} testID={`${testID}-${i}-node`} />
              <View
                testID={`${testID}-${i}-bar-right`}
                style={[
                  styles.bar,
                  { backgroundColor: rightGreen ? palette.green : palette.paleGrey },
                  i === labels.length - 1 && styles.noBar,
                ]}
              />
            </View>
            <AppText
              weight={800}
              numberOfLines={2}
              style={[styles.label, { color: status === 'later' ? palette.muted : palette.ink }]}
            >
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The circle of one step: a white check once done, otherwise its number counted from 1, green for
 * the current step and grey for a later one.
 */
function Node({ index, status, testID }: { index: number; status: StepStatus; testID: string }) {
  if (status === 'done') {
    return (
      <View testID={testID} style={[styles.node, styles.nodeDone]}>
        <AppIcon testID={`${testID}-check`} name="check-bold" size={15} color={palette.white} />
      </View>
    );
  }
  const isCurrent = status === 'current';
  return (
    <View testID={testID} style={[styles.node, isCurrent ? styles.nodeCurrent : styles.nodeLater]}>
      <AppText
        weight={900}
        style={[styles.number, { color: isCurrent ? palette.green : palette.disabledText }]}
      >
        {String(index + 1)}
      </AppText>
    </View>
  );
}

/**
 * `noBar` follows the colour in the style list, so it overrides it; the end bars turn transparent
 * but keep their width, which holds the node in the middle. The track is 34 high, leaving room for
 * the halo of 4 around a node of 26.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, flexBasis: 0, alignItems: 'center', gap: 6 },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: NODE + 8 },
  bar: { flex: 1, height: BAR },
  noBar: { backgroundColor: 'transparent' },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodeDone: { backgroundColor: palette.green },
  nodeCurrent: {
    backgroundColor: palette.white,
    borderWidth: 2,
    borderColor: palette.green,
    boxShadow: `0px 0px 0px 4px ${palette.greenLight}`,
  },
  nodeLater: { backgroundColor: palette.paleGrey },
  number: { fontSize: 13, fontVariant: ['tabular-nums'] },
  label: { fontSize: 12, lineHeight: 15, textAlign: 'center', paddingHorizontal: 2 },
});
