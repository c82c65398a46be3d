/*
 * Checks the stepper at two levels: the mapping from trip state to step index, and the nodes, bars
 * and label colours drawn from it. Statuses and bars are read back from the rendered icons and
 * colours and reduced to short words or letters, so that a whole row is compared at once.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TripState } from '../models/trip';
import { palette } from '../theme';
import { renderInKit } from '../ui/kit-testing';
import { type StepStatus, TripStepper, tripStepIndex } from './trip-stepper';

const LABELS = ['Asignado', 'Llegó', 'A bordo', 'Fin'];

/** What step i shows: done (a check), or its number in green (current) or grey (later). */
function shownStatus(i: number): StepStatus {
  const node = screen.getByTestId(`trip-stepper-${i}-node`);
  // The check icon is hidden from accessibility, so it has to be asked for explicitly; its
  // presence alone means done.
  if (within(node).queryByTestId(`trip-stepper-${i}-node-check`, { includeHiddenElements: true }))
    return 'done';
  const number = within(node).getByText(String(i + 1));
  // Flattens one level of nested styles and merges them from left to right, so the last colour
  // wins, as it does on screen.
  const color = (number.props.style as object[])
    .flat()
    .reduce<Record<string, unknown>>((all, s) => ({ ...all, ...(s as object) }), {}).color;
  return color === palette.green ? 'current' : 'later';
}

describe('tripStepIndex', () => {
  // The last four states lie outside the run from assignment to completion and fall back to step
  // 0.
  it.each<[TripState, number]>([
    ['assigned', 0],
    ['enRoute', 0],
    ['arrived', 1],
    ['onBoard', 2],
    ['completed', 3],
    ['requested', 0],
    ['cancelled', 0],
    ['noDriver', 0],
    ['unknown', 0],
  ])('%s is step %p', (state, index) => {
    expect(tripStepIndex(state)).toBe(index);
  });
});

describe('TripStepper', () => {
  it.each<[TripState, StepStatus[]]>([
    ['arrived', ['done', 'current', 'later', 'later']],
    ['cancelled', ['current', 'later', 'later', 'later']],
    ['onBoard', ['done', 'done', 'current', 'later']],
    ['completed', ['done', 'done', 'done', 'current']],
  ])('for %s shows the steps %j', (state, statuses) => {
    renderInKit(<TripStepper state={state} labels={LABELS} />);
    // A completed trip ends on "current", not "done": no later step exists to push the last one
    // back.
    expect(LABELS.map((_, i) => shownStatus(i))).toEqual(statuses);
  });

  // Each step's bars, left and right: g green, p pale grey, - none (the ends of the row).
  it.each<[TripState, string[]]>([
    ['assigned', ['-p', 'pp', 'pp', 'p-']],
    ['arrived', ['-g', 'gp', 'pp', 'p-']],
    ['onBoard', ['-g', 'gg', 'gp', 'p-']],
    ['completed', ['-g', 'gg', 'gg', 'g-']],
  ])('for %s joins the steps with the bars %j', (state, bars) => {
    renderInKit(<TripStepper state={state} labels={LABELS} />);
    const look = (id: string) => {
      const color = (StyleSheet.flatten(screen.getByTestId(id).props.style) as { backgroundColor?: string })
        .backgroundColor;
      // A colour outside the three known ones becomes "?", which no expected row contains, so the
      // comparison fails visibly.
      return color === palette.green
        ? 'g'
        : color === palette.paleGrey
          ? 'p'
          : color === 'transparent'
            ? '-'
            : '?';
    };
    expect(
      LABELS.map((_, i) => look(`trip-stepper-${i}-bar-left`) + look(`trip-stepper-${i}-bar-right`)),
    ).toEqual(bars);
  });

  it('writes done and current labels in ink and later ones in the disabled colour', () => {
    renderInKit(<TripStepper state="arrived" labels={LABELS} />);
    // "arrived" is step 1, so labels 0 and 1 are in ink and labels 2 and 3 are muted.
    const colors = [palette.ink, palette.ink, palette.muted, palette.muted];
    LABELS.forEach((label, i) => expect(screen.getByText(label)).toHaveStyle({ color: colors[i] }));
  });
});
