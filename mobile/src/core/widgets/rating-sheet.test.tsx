/*
 * Opens the real rating sheet through its hook, against a scripted backend, and checks what is
 * shown, what is posted and which boolean the opener gets. The tests start with `openSheet`, which
 * signs in, renders a button, presses it and waits for the sheet of trip 7. The promise's outcome
 * lands in `results`, so an empty array there means the sheet is still waiting for an answer. The
 * small helpers query the screen again on each call, so they show the state after the latest
 * press.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { authControllerProvider } from '../session/auth-controller';
import type { AppLocale } from '../../l10n/app-localizations';
import { InScopes, testApp } from '../testing/test-app';
import { ratingStatusProvider } from '../ratings-service';
import { type Drag, drag } from '../testing/drag';
import { empty, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { useRatingSheet } from './rating-sheet';

// Driven from JavaScript, so the sheet's rendered offset follows the drag.
jest.mock('../ui/motion', () => ({ nativeDriver: false }));

/**
 * One key scripts the replies, holds a request and finds the sent bodies. Its 7 must match the
 * trip id that the opener passes, or no scripted reply would fit the request.
 */
const RATE = 'POST /trips/7/rating';

/**
 * A hook can run only inside a component, so this button stands between the tests and
 * `useRatingSheet`. It hands the settled promise to `onResult`.
 */
const _Opener = function Opener({
  rateeRole,
  rateeName,
  onResult,
}: {
  readonly rateeRole: string;
  readonly rateeName?: string;
  readonly onResult: (sent: boolean) => void;
}) {
  const open = useRatingSheet();
  return (
    <Pressable accessibilityRole="button" onPress={() => void open(7, rateeRole, rateeName).then(onResult)}>
      <Text>abrir</Text>
    </Pressable>
  );
};

interface SheetOptions {
  readonly backend?: ScriptedBackend;
  readonly rateeRole?: string;
  readonly rateeName?: string;
  readonly locale?: AppLocale;
}

/** The sheet opened for trip 7 by a signed-in user; `results` collects what it gave. */
async function openSheet(options: SheetOptions = {}) {
  // A single empty success reply by default. Tests that need a failure, or a second request,
  // script their own backend.
  const backend = options.backend ?? new ScriptedBackend().on(RATE, empty());
  const app = testApp({ backend, storedToken: 'tok' });
  // Awaited before the first render, so the start of the session is over by the time the sheet
  // sends.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const results: boolean[] = [];
  render(
    <InScopes container={app.container} locale={options.locale}>
      <_Opener
        rateeRole={options.rateeRole ?? 'driver'}
        rateeName={options.rateeName}
        onResult={(sent) => results.push(sent)}
      />
    </InScopes>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'abrir' }));
  // The sheet appears some time after the press, so this waits for it; a direct query could run
  // too early.
  await screen.findByTestId('rating-sheet');
  return { ...app, results };
}

const star = (n: number) => screen.getByRole('button', { name: String(n) });
/**
 * The icon is hidden from accessibility queries, which is why hidden elements are included. Its
 * `name` prop tells a filled star from an outlined one.
 */
const starIcon = (n: number) =>
  screen.getByTestId(`rating-star-${n}-icon`, { includeHiddenElements: true }).props.name as string;
/**
 * The pattern lets through just the single digits 1 to 5; selected tag chips are buttons too and
 * would otherwise be counted as stars.
 */
const selectedStars = () =>
  screen
    .queryAllByRole('button', { name: /^[1-5]$/, selected: true })
    .map((b) => b.props.accessibilityLabel as string);
const chip = (name: string) => screen.getByRole('button', { name });
const send = () => screen.getByRole('button', { name: 'Enviar' });
const sentBodies = (backend: ScriptedBackend) => backend.to(RATE).map((r) => r.body);
/**
 * The host's moving container, which takes the drags and carries the offset; `rating-sheet` is the
 * content inside it.
 */
const sheet = () => screen.getByTestId('sheet');
const closed = () => expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();

describe('the rating sheet', () => {
  // Columns: case name, options, expected subtitle, tags in order, and texts that must be absent.
  // The last row uses "passenger" to show that a role other than "driver" gets the rider's texts.
  it.each<[string, SheetOptions, string, string[], string[]]>([
    [
      'a driver with a name',
      { rateeRole: 'driver', rateeName: 'Rosa Quispe' },
      'Califica a Rosa Quispe',
      ['Puntual', 'Amable', 'Manejo seguro', 'Auto limpio', 'Buena música'],
      ['Respetuoso'],
    ],
    [
      'a driver without a name',
      { rateeRole: 'driver' },
      'Califica a',
      ['Puntual', 'Amable', 'Manejo seguro', 'Auto limpio', 'Buena música'],
      ['Buen trato'],
    ],
    [
      'a rider, whose name is not shown',
      { rateeRole: 'rider', rateeName: 'Luis' },
      'Califica a tu pasajero',
      ['Puntual', 'Respetuoso', 'Buen trato', 'Buen punto de encuentro'],
      ['Amable', 'Califica a Luis'],
    ],
    [
      'a role of another text, in English',
      { rateeRole: 'passenger', locale: 'en' },
      'Rate your passenger',
      ['Punctual', 'Respectful', 'Pleasant', 'Good meeting point'],
      ['Friendly'],
    ],
  ])(
    'for %s shows the title, the subtitle and the tags in order',
    async (_name, options, subtitle, tags, absent) => {
      await openSheet(options);
      const title = options.locale === 'en' ? 'How was your trip?' : '¿Cómo estuvo tu viaje?';
      expect(screen.getByRole('header', { name: title })).toBeVisible();
      expect(screen.getByText(subtitle)).toBeVisible();
      // Matching the testID prefix returns the chips in rendered order, so the comparison below
      // checks the order as well as the set of tags.
      const shown = screen
        .getAllByTestId(/^rating-tag-/)
        .map((c) => within(c).getByText(/./).props.children as string);
      expect(shown).toEqual(tags);
      for (const text of absent) expect(screen.queryByText(text)).not.toBeOnTheScreen();
    },
  );

  it('keeps send disabled until a star is tapped; the third then the first star leave one', async () => {
    const { backend, haptics, results } = await openSheet();
    expect(send()).toBeDisabled();
    // A press on the disabled button has to do nothing; the empty call list checked further down
    // would reveal a request made here.
    fireEvent.press(send());
    expect([1, 2, 3, 4, 5].map(starIcon)).toEqual(Array(5).fill('star-outline'));

    fireEvent.press(star(3));
    expect(selectedStars()).toEqual(['1', '2', '3']);
    fireEvent.press(star(1));
    expect(selectedStars()).toEqual(['1']);
    expect([1, 2, 3].map(starIcon)).toEqual(['star', 'star-outline', 'star-outline']);
    // One selection event for each of the two star taps; the ignored press on send adds none.
    expect(haptics.events.filter((e) => e === 'selection')).toHaveLength(2);
    expect(send()).toBeEnabled();
    expect(backend.calls()).toEqual([]);

    fireEvent.press(send());
    await waitFor(() => expect(results).toEqual([true]));
    expect(sentBodies(backend)).toEqual([{ stars: 1, tags: [] }]);
    closed();
  });

  it('drops a tag tapped twice and sends the tags in the order they were last chosen', async () => {
    const { backend, results } = await openSheet();
    fireEvent.press(star(4));
    // Traced: the first three taps give Amable, Puntual, Buena música. Amable again drops it, Auto
    // limpio is added, Amable returns at the end, and the second Buena música drops that one.
    // Puntual, Auto limpio, Amable remain.
    for (const tag of [
      'Amable',
      'Puntual',
      'Buena música',
      'Amable',
      'Auto limpio',
      'Amable',
      'Buena música',
    ]) {
      fireEvent.press(chip(tag));
    }
    expect(chip('Amable')).toBeSelected();
    expect(chip('Buena música')).not.toBeSelected();
    expect(chip('Manejo seguro')).not.toBeSelected();

    fireEvent.press(send());
    await waitFor(() => expect(results).toEqual([true]));
    expect(sentBodies(backend)).toEqual([{ stars: 4, tags: ['puntual', 'auto_limpio', 'amable'] }]);
  });

  it('without a connection shows the network sentence and stays open as it was; sending again closes it', async () => {
    // Replies are used up in order: the first send fails, the second succeeds.
    const backend = new ScriptedBackend().on(RATE, networkDown(), empty());
    const { results } = await openSheet({ backend });
    fireEvent.press(star(2));
    fireEvent.press(chip('Puntual'));
    fireEvent.press(send());

    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(screen.getByTestId('rating-sheet')).toBeVisible();
    expect(star(2)).toBeSelected();
    expect(star(3)).not.toBeSelected();
    expect(chip('Puntual')).toBeSelected();
    expect(send()).toBeEnabled();
    // A failed send must not settle the promise, since the user can still try again or close the
    // sheet.
    expect(results).toEqual([]);

    fireEvent.press(send());
    await waitFor(() => expect(results).toEqual([true]));
    // Equal bodies show that the failure lost neither the stars nor the tag.
    expect(sentBodies(backend)).toEqual([
      { stars: 2, tags: ['puntual'] },
      { stars: 2, tags: ['puntual'] },
    ]);
  });

  it('sends once while busy, with not-now disabled, and clears the last error when sending', async () => {
    const backend = new ScriptedBackend().on(RATE, networkDown(), empty());
    const { results } = await openSheet({ backend });
    // A first, failing send puts an error on screen, so that there is something for the next send
    // to clear.
    fireEvent.press(star(5));
    fireEvent.press(send());
    await screen.findByTestId('rating-error');

    // Holding the reply keeps the sheet busy long enough to look at it and to press its buttons in
    // that state.
    const held = backend.hold(RATE);
    fireEvent.press(send());
    await waitFor(() => expect(held.request).toBeDefined());
    expect(screen.queryByTestId('rating-error')).not.toBeOnTheScreen();
    expect(send()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Ahora no' })).toBeDisabled();
    // Both presses fall while the request is held: the first must not post again, the second must
    // not close the sheet with false.
    fireEvent.press(send());
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));

    held.release();
    await waitFor(() => expect(results).toEqual([true]));
    // The failed request and the held one; a third would mean that the press while busy got
    // through.
    expect(backend.to(RATE)).toHaveLength(2);
  });

  // The two drags close for different reasons. The swipe covers 120 in 1200 ms, a slow 0.1 per ms,
  // so its distance counts; the flick covers just 30, but in 20 ms, so its speed counts.
  it.each([
    ['"Ahora no"', () => fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['a slow swipe down', () => drag(sheet(), { dy: 120, steps: 12, msPerStep: 100 })],
    ['a short flick down', () => drag(sheet(), { dy: 30, steps: 2, msPerStep: 10 })],
  ])('closed with %s gives false and sends nothing', async (_how, dismiss) => {
    const { backend, results } = await openSheet();
    // With a star chosen the sheet could send, so the empty call list proves that closing does not
    // submit the choice.
    fireEvent.press(star(5));
    dismiss();
    await waitFor(() => expect(results).toEqual([false]));
    closed();
    expect(backend.calls()).toEqual([]);
  });

  // The last two columns are whether the sheet takes the gesture and how far it has moved at
  // release. The slow drag runs at 0.1 per ms like the closing swipe above, but ends at 40 instead
  // of 120, so the sheet stays.
  it.each<[string, Drag, boolean, number]>([
    ['a short slow drag down', { dy: 40, steps: 4, msPerStep: 100 }, true, 40],
    ['a drag up', { dy: -120, steps: 12, msPerStep: 10 }, false, 0],
    ['a sideways drag', { dx: 150, dy: 30, steps: 6, msPerStep: 10 }, false, 0],
  ])('stays open as it was after %s', async (_how, gesture, taken, followed) => {
    const { results } = await openSheet();
    fireEvent.press(star(4));
    // A function, because the offset is read twice: at release and again while waiting for it to
    // return to 0.
    const offset = () => StyleSheet.flatten(sheet().props.style).transform;
    expect(drag(sheet(), gesture)).toBe(taken);
    // The sheet followed the finger down, then springs back into place (the spring's
    // first frames may already have run on the real clock).
    const [{ translateY: atRelease }] = offset() as [{ translateY: number }];
    expect(Math.abs(atRelease - followed)).toBeLessThan(5);
    await waitFor(() => expect(offset()).toEqual([{ translateY: 0 }]));
    expect(screen.getByTestId('rating-sheet')).toBeVisible();
    expect(selectedStars()).toEqual(['1', '2', '3', '4']);
    expect(results).toEqual([]);
  });

  it('dismissed while sending gives false, and a rating that then goes through refreshes the status', async () => {
    // The status is scripted twice, first rateable and then not, so the refreshed value can be
    // told from the first one.
    const backend = new ScriptedBackend()
      .on(RATE, empty())
      .on('GET /trips/7/rating-status', json({ can_rate: true }), json({ can_rate: false }));
    const held = backend.hold(RATE);
    const { container, results } = await openSheet({ backend });
    // Listening puts the status in use before the rating: it accounts for the first GET, and the
    // invalidation after the send for the second.
    container.listen(ratingStatusProvider(7), () => undefined);
    fireEvent.press(star(3));
    fireEvent.press(send());
    await waitFor(() => expect(held.request).toBeDefined());
    // Unlike the not-now button, the backdrop still closes the sheet while a request is under way.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(results).toEqual([false]));

    held.release();
    await waitFor(() => expect(backend.to('GET /trips/7/rating-status')).toHaveLength(2));
    await waitFor(() =>
      expect(container.read(ratingStatusProvider(7))).toMatchObject({ value: { canRate: false } }),
    );
  });
});
