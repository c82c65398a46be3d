/*
 * Exercises RatingButton together with the rating sheet, the snackbar and the status provider
 * against a scripted backend. Each test scripts the status answer, renders the button for trip 7
 * in a started app, and then checks what is shown and which requests went out. The request list
 * matters as much as the screen, because it reveals whether the status was read again after the
 * sheet closed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { authControllerProvider } from '../session/auth-controller';
import { InScopes, testApp } from '../testing/test-app';
import { ratingStatusProvider } from '../ratings-service';
import { type Answer, empty, failure, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { RatingButton } from './rating-badge';

/**
 * Method and path together form the key under which an answer is scripted and a request is
 * recorded.
 */
const STATUS = 'GET /trips/7/rating-status';
const RATE = 'POST /trips/7/rating';
/**
 * The expected order counts too, since the tags are compared as a whole list.
 */
const DRIVER_TAGS = ['Puntual', 'Amable', 'Manejo seguro', 'Auto limpio', 'Buena música'];
const RIDER_TAGS = ['Puntual', 'Respetuoso', 'Buen trato', 'Buen punto de encuentro'];

async function renderButton(backend: ScriptedBackend) {
  const app = testApp({ backend, storedToken: 'tok' });
  // Awaited before rendering, so the button first mounts after the session's start-up has
  // finished.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const ui = (children: React.ReactNode) => <InScopes container={app.container}>{children}</InScopes>;
  const view = render(ui(<RatingButton tripId={7} />));
  // Wraps the new content in the same container, so replacing the button leaves the provider state
  // in place.
  return { ...app, rerender: (children: React.ReactNode) => view.rerender(ui(children)) };
}

/** Waits until the trip's status is no longer loading. */
const statusSettled = (container: Awaited<ReturnType<typeof renderButton>>['container']) =>
  waitFor(() => expect(container.read(ratingStatusProvider(7)).status).not.toBe('loading'));

/**
 * Returns null when the button is absent, which lets the tests assert that it is missing.
 */
const rateButton = () => screen.queryByRole('button', { name: 'Calificar' });
const tagTexts = () =>
  screen.getAllByTestId(/^rating-tag-/).map((c) => within(c).getByText(/./).props.children as string);

describe('RatingButton', () => {
  // Refusals, failures and unusable bodies all have to end the same way. Even the text 'yes' for
  // can_rate must not bring up the button.
  it.each<[string, Answer]>([
    ['a status with can_rate false', json({ can_rate: false, already_rated: true, ratee_role: 'driver' })],
    ['a status without can_rate', json({ ratee_role: 'driver' })],
    ['a 404', failure(404, 'TRIP_NOT_FOUND')],
    ['no connection', networkDown()],
    ['a JSON null', json(null)],
    ['a malformed status', json({ can_rate: 'yes' })],
  ])('shows nothing, in a box of no size, for %s', async (_name, answer) => {
    const { container } = await renderButton(new ScriptedBackend().on(STATUS, answer));
    // The button is also absent while loading, so checking before the status settles would prove
    // nothing about the answer.
    await statusSettled(container);
    expect(rateButton()).not.toBeOnTheScreen();
    expect(screen.getByTestId('rating-button-none')).toHaveStyle({ width: 0, height: 0 });
  });

  it('shows nothing until the status has loaded', async () => {
    const backend = new ScriptedBackend().on(STATUS, json({ can_rate: true }));
    // Keeps the answer back until release is called, which freezes the button in its loading
    // state.
    const held = backend.hold(STATUS);
    await renderButton(backend);
    // Makes sure the request is really under way, so the next check falls inside the loading
    // period.
    await waitFor(() => expect(held.request).toBeDefined());
    expect(rateButton()).not.toBeOnTheScreen();
    held.release();
    expect(await screen.findByRole('button', { name: 'Calificar' })).toBeVisible();
  });

  // A missing role is treated as driver. For a rider the subtitle uses a general phrase and leaves
  // out the name, even when one is given.
  it.each<[string, object, string, string[]]>([
    ['without ratee_role, with a name', { ratee_name: 'Rosa Quispe' }, 'Califica a Rosa Quispe', DRIVER_TAGS],
    ['without ratee_role nor name', {}, 'Califica a', DRIVER_TAGS],
    [
      'with ratee_role "driver"',
      { ratee_role: 'driver', ratee_name: 'Rosa' },
      'Califica a Rosa',
      DRIVER_TAGS,
    ],
    [
      'with ratee_role "rider"',
      { ratee_role: 'rider', ratee_name: 'Luis' },
      'Califica a tu pasajero',
      RIDER_TAGS,
    ],
  ])('for a status %s opens the sheet on the right person', async (_name, status, subtitle, tags) => {
    await renderButton(new ScriptedBackend().on(STATUS, json({ can_rate: true, ...status })));
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    expect(await screen.findByText(subtitle)).toBeVisible();
    expect(tagTexts()).toEqual(tags);
  });

  it('after a sent rating thanks the user and goes once the refreshed status says can_rate false', async () => {
    const backend = new ScriptedBackend()
      .on(STATUS, json({ can_rate: true, ratee_role: 'driver', ratee_name: 'Rosa' }))
      .on(RATE, empty());
    const { container } = await renderButton(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    fireEvent.press(await screen.findByRole('button', { name: '5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Puntual' }));

    // Must be scripted before the rating is sent, because success triggers a new status request
    // that has to find this answer.
    backend.on(STATUS, json({ can_rate: false, already_rated: true, ratee_role: 'driver' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    expect(await screen.findByText('¡Gracias por tu calificación!')).toBeVisible();
    await statusSettled(container);
    expect(rateButton()).not.toBeOnTheScreen();
    expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen();
    // The tag travels as the key 'puntual', not as the label shown on the chip.
    expect(backend.to(RATE).map((r) => r.body)).toEqual([{ stars: 5, tags: ['puntual'] }]);
    // The exact list proves that the status was read once more, and only after the rating was
    // posted.
    expect(backend.calls()).toEqual([STATUS, RATE, STATUS]);
  });

  it('stays, without thanks or a new status, when the sheet is closed without rating', async () => {
    const backend = new ScriptedBackend().on(STATUS, json({ can_rate: true }));
    await renderButton(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ahora no' }));
    expect(await screen.findByRole('button', { name: 'Calificar' })).toBeVisible();
    expect(screen.queryByText('¡Gracias por tu calificación!')).not.toBeOnTheScreen();
    // A single status request shows that closing the sheet did not invalidate the status.
    expect(backend.calls()).toEqual([STATUS]);
  });

  it('thanks nobody once it is no longer shown when the rating goes through', async () => {
    const backend = new ScriptedBackend().on(STATUS, json({ can_rate: true })).on(RATE, empty());
    const { rerender } = await renderButton(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    fireEvent.press(await screen.findByRole('button', { name: '4' }));
    // Takes the button away while its sheet stays open, so the rating completes with nobody left
    // to thank.
    rerender(<View />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    // Waiting for the sheet to close lets the rating finish first; otherwise the missing thanks
    // could just mean it was too early.
    await waitFor(() => expect(screen.queryByTestId('rating-sheet')).not.toBeOnTheScreen());
    // There is no second status request, because the button's handler stops before invalidating
    // once it is unmounted.
    expect(backend.calls()).toEqual([STATUS, RATE]);
    expect(screen.queryByText('¡Gracias por tu calificación!')).not.toBeOnTheScreen();
  });
});
