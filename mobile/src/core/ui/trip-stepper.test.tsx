/*
 * Checks which of the four steps a trip state lands on, then how the drawn stepper shows it. The
 * mapping is tested on its own; the component is read back through its test ids and text colours,
 * so that a whole row of steps compares as a list of status words.
 */
import { screen, within } from '@testing-library/react-native';

import type { TripState } from '../models/trip';
import { palette } from '../theme';
import { renderInKit } from './kit-testing';
import { type StepStatus, TripStepper, tripStepIndex } from './trip-stepper';

const LABELS = ['Asignado', 'Llegó', 'A bordo', 'Fin'];

/** What step i shows: done (a check), or its number in green (current) or grey (later). */
function shownStatus(i: number): StepStatus {
  const node = screen.getByTestId(`trip-stepper-${i}-node`);
  // The number is looked up only when there is no check, because getByText throws on a missing
  // text.
  if (within(node).queryByTestId(`trip-stepper-${i}-node-check`, { includeHiddenElements: true }))
    return 'done';
  const number = within(node).getByText(String(i + 1));
  // The style is a list that may hold nested lists. Merging it left to right lets later entries
  // win, as React Native does, and leaves the colour in effect.
  const color = (number.props.style as object[])
    .flat()
    .reduce<Record<string, unknown>>((all, s) => ({ ...all, ...(s as object) }), {}).color;
  return color === palette.green ? 'current' : 'later';
}

describe('tripStepIndex', () => {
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
  // A completed trip is at index 3, so its last step stays current and only the three before it
  // are done.
  it.each<[TripState, StepStatus[]]>([
    ['arrived', ['done', 'current', 'later', 'later']],
    ['cancelled', ['current', 'later', 'later', 'later']],
    ['onBoard', ['done', 'done', 'current', 'later']],
    ['completed', ['done', 'done', 'done', 'current']],
  ])('for %s shows the steps %j', (state, statuses) => {
    renderInKit(<TripStepper state={state} labels={LABELS} />);
    expect(LABELS.map((_, i) => shownStatus(i))).toEqual(statuses);
  });

  it('writes done and current labels in ink and later ones in the disabled colour', () => {
    renderInKit(<TripStepper state="arrived" labels={LABELS} />);
    // "arrived" is step 1: label 0 is done and label 1 current, both in ink, while labels 2 and 3
    // are still to come.
    const colors = [palette.ink, palette.ink, palette.muted, palette.muted];
    LABELS.forEach((label, i) => expect(screen.getByText(label)).toHaveStyle({ color: colors[i] }));
  });
});
