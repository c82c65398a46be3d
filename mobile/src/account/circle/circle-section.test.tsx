/*
 * Mounts the circle section against a scripted backend, under fake timers, and checks what is on
 * screen together with the requests that were sent. `showSection` signs in, renders, lets both
 * lists answer and empties the request log, so the calls a test reads afterwards come from its own
 * steps. Scripting an answer again replaces it, and holding a route parks its request until
 * released; both must be set up before the step that sends the request. The backends share one
 * array, which the teardown drains to fail a test that asked for an unscripted route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../../core/session/auth-controller';
import { FakeLinkLauncher } from '../../core/links/fake-link-launcher';
import { linkLauncherProvider } from '../../core/links/link-launcher-provider';
import { whatsAppChatBase } from '../../core/links/links';
import { overrideWithValue } from '../../core/state/container';
import {
  type Answer,
  empty,
  failure,
  json,
  networkDown,
  ScriptedBackend,
} from '../../core/testing/scripted-backend';
import { doubleTap } from '../../core/testing/double-tap';
import { InScopes, testApp } from '../../core/testing/test-app';
import { CircleSection } from './circle-section';

/**
 * The link id and the user id differ on purpose: tiles are found by 11, while the live trip is
 * asked for by 201, so mixing them up fails a test. The phone carries a plus, a space and dashes
 * to show that the chat link keeps digits only.
 */
const ANA = {
  link_id: 11,
  user_id: 201,
  name: 'Ana Torres',
  phone: '+51 987-111-222',
  has_active_trip: true,
};
/**
 * Has no name, so the tile has to show the phone in its place.
 */
const LUIS = { link_id: 12, user_id: 202, name: null, phone: '956333444', has_active_trip: false };
/**
 * The one watcher by default. Removing him must call `/circle/21`; a request built from his user
 * id 301 would hit an unscripted route and fail in the teardown.
 */
const PEDRO = { link_id: 21, user_id: 301, name: 'Pedro Huamán', phone: null, has_active_trip: false };
const LIVE = { state: 'en_route', driver_name: 'Rosa Quispe', fleet_verified: false, location: null };

/**
 * Advancing by zero milliseconds runs what is already due and lets pending promises continue,
 * without reaching timers set for later. The `act` wrapper makes the resulting state changes
 * render before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Filled by `circleBackend` and emptied after each test.
 */
const backends: ScriptedBackend[] = [];
/**
 * Replaced before each test and read by `showSection` when it builds the overrides, so links
 * opened in one test don't show up in another.
 */
let launcher: FakeLinkLauncher;

/**
 * The arguments are the answers to the first load. The other routes succeed unless a test scripts
 * them again with `on`.
 */
function circleBackend(watching: Answer = json([ANA, LUIS]), watchers: Answer = json([PEDRO])) {
  const backend = new ScriptedBackend()
    .on('GET /circle/watching', watching)
    .on('GET /circle/watchers', watchers)
    .on('POST /circle', empty(201))
    .on('DELETE /circle/21', empty())
    // Signing out tells the backend; the session tests sign out.
    .on('POST /auth/logout', empty())
    .on('GET /circle/201/trip/live', json(LIVE));
  // Registered here so the teardown can check it; a backend built some other way would escape that
  // check.
  backends.push(backend);
  return backend;
}

/** Signed in, the section on screen and both lists answered; `take` starts after them. */
async function showSection(backend: ScriptedBackend = circleBackend()) {
  const app = testApp({
    backend,
    storedToken: 'tok-a',
    overrides: [overrideWithValue(linkLauncherProvider, launcher)],
  });
  const auth = app.container.read(authControllerProvider.notifier);
  // The session has to be in place before the render, because mounting the section is what sends
  // the two list requests, and they should go out as the signed-in user.
  await auth.bootstrap();
  // Only the section is swapped for null; the surrounding scopes stay mounted. That is how
  // `hideSection` removes the section while an open sheet or a snackbar stays on screen.
  const tree = (section: boolean) => (
    <InScopes container={app.container}>{section ? <CircleSection /> : null}</InScopes>
  );
  const view = render(tree(true));
  await settle();
  // Drops the two first GETs from the log, so an empty list later means nothing was sent since the
  // section appeared.
  backend.take();
  return { ...app, auth, view, hideSection: () => view.rerender(tree(false)) };
}

/**
 * Works for both kinds of followed person, since the plain row and the pressable row carry the
 * same test id.
 */
const watchingTile = (linkId: number) => within(screen.getByTestId(`circle-watching-${linkId}`));
/**
 * A query that yields null instead of throwing, so tests can also assert that no message is shown.
 */
const snackbar = () => screen.queryByTestId('snackbar');

/**
 * Leaves the sheet open with the text typed, for tests that go on to confirm, cancel or hide the
 * section. The sheet must be closed beforehand: its own button has the same label as the tile, and
 * the lookup by role expects a single match.
 */
async function typeInAddSheet(phone: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Agregar persona' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Teléfono'), phone);
}

async function addPhone(phone: string) {
  await typeInAddSheet(phone);
  // Searched inside the sheet because the tile behind it has the same label.
  fireEvent.press(
    within(screen.getByTestId('circle-add-sheet')).getByRole('button', { name: 'Agregar persona' }),
  );
  await settle();
}

beforeEach(() => {
  // Installed before anything renders, so timers started by the section or a page fall under the
  // test's control.
  jest.useFakeTimers();
  launcher = new FakeLinkLauncher();
});

afterEach(() => {
  jest.useRealTimers();
  // `splice(0)` returns the collected backends and empties the array in one step, so a failure
  // here can't carry over into the next test.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('the two lists', () => {
  it('show the label, the line, and each person in the backend order', async () => {
    // Link 12 is served before link 11, so a list sorted by id would fail.
    await showSection(circleBackend(json([LUIS, ANA])));
    expect(screen.getByText('CÍRCULO DE CONFIANZA')).toBeVisible();
    expect(screen.getByText('Quién puede ver tus viajes en vivo, y a quién sigues tú.')).toBeVisible();
    expect(screen.getByText('Personas que sigo')).toBeVisible();
    expect(screen.getByText('Quién me sigue')).toBeVisible();
    const watching = within(screen.getByTestId('circle-watching'));
    // The matches come back in tree order, which makes the array a check of the order on screen
    // and not just of presence.
    expect(watching.getAllByText(/Ana Torres|956333444/).map((t) => t.props.children)).toEqual([
      '956333444',
      'Ana Torres',
    ]);
    expect(within(screen.getByTestId('circle-watchers')).getByText('Pedro Huamán')).toBeVisible();
    // Initials only, and out of the screen reader's way: the name is read already.
    const hidden = { includeHiddenElements: true };
    expect(watchingTile(11).getByTestId('circle-avatar-11-initials', hidden)).toHaveTextContent('A');
    expect(watchingTile(11).queryByTestId('circle-avatar-11-photo', hidden)).toBeNull();
    // The same lookup without the option finds nothing, which is what shows the avatar is hidden
    // from accessibility.
    expect(watchingTile(11).queryByTestId('circle-avatar-11-initials')).toBeNull();
  });

  it('offer "En viaje · ver" only for a person on a trip; the others show no trip and are not buttons', async () => {
    await showSection();
    expect(watchingTile(11).getByText('En viaje · ver')).toBeVisible();
    expect(screen.getByRole('button', { name: /Ana Torres/ })).toBeVisible();
    expect(watchingTile(12).getByText('Sin viaje ahora')).toBeVisible();
    expect(watchingTile(12).queryByText('En viaje · ver')).toBeNull();
    // His row is a plain view, so no button carries his phone in its name.
    expect(screen.queryByRole('button', { name: /956333444/ })).toBeNull();
  });

  it('a tap on a person without a trip opens nothing', async () => {
    const { backend } = await showSection();
    // The press is fired on the text and travels up to the nearest handler; this row has none.
    fireEvent.press(watchingTile(12).getByText('Sin viaje ahora'));
    await settle();
    expect(screen.queryByTestId('full-page')).toBeNull();
    expect(backend.take()).toEqual([]);
  });

  it('both empty: both empty texts, and the add tile is still there', async () => {
    await showSection(circleBackend(json([]), json([])));
    expect(screen.getByText('No sigues a nadie todavía.')).toBeVisible();
    expect(screen.getByText('Nadie te sigue todavía.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Agregar persona' })).toBeVisible();
  });

  it('each list shows its spinner until its own answer arrives', async () => {
    const backend = circleBackend();
    // Held before the section mounts, so the first watchers request hangs while the watching list
    // answers. A shared loading state would fail the checks below.
    const held = backend.hold('GET /circle/watchers');
    await showSection(backend);
    expect(screen.getByTestId('circle-watchers-loading')).toBeVisible();
    expect(screen.queryByTestId('circle-watching-loading')).toBeNull();
    expect(screen.getByText('Ana Torres')).toBeVisible();
    held.release();
    await settle();
    expect(screen.queryByTestId('circle-watchers-loading')).toBeNull();
    expect(screen.getByText('Pedro Huamán')).toBeVisible();
  });

  it('a failed list shows its error; Retry fetches that list alone and keeps the error until it answers', async () => {
    const { backend } = await showSection(circleBackend(json([ANA]), networkDown()));
    const error = within(screen.getByTestId('circle-watchers-error'));
    expect(error.getByText('No pudimos cargar tu círculo.')).toBeVisible();
    expect(screen.getByText('Ana Torres')).toBeVisible();

    // The route now succeeds, but the hold keeps that answer back, which opens a gap to look at
    // the screen between the tap and the result.
    backend.on('GET /circle/watchers', json([PEDRO]));
    const held = backend.hold('GET /circle/watchers');
    fireEvent.press(error.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('No pudimos cargar tu círculo.')).toBeVisible();
    // A refresh doesn't go back to the loading state, so the error row stays instead of turning
    // into a spinner.
    expect(screen.queryByTestId('circle-watchers-loading')).toBeNull();
    held.release();
    await settle();
    expect(backend.take()).toEqual(['GET /circle/watchers']);
    expect(screen.getByText('Pedro Huamán')).toBeVisible();
    expect(screen.queryByText('No pudimos cargar tu círculo.')).toBeNull();
  });

  it("a new session never shows the previous user's circle", async () => {
    const { backend, auth } = await showSection();
    await act(() => auth.logout());
    backend.on('GET /circle/watching', json([])).on('GET /circle/watchers', json([]));
    // With both requests of the new session held, a name on screen could only be left over from
    // the previous user.
    const watching = backend.hold('GET /circle/watching');
    const watchers = backend.hold('GET /circle/watchers');
    await act(() => auth.setSession('tok-b'));
    await settle();
    expect(screen.queryByText('Ana Torres')).toBeNull();
    expect(screen.queryByText('Pedro Huamán')).toBeNull();
    // Spinners prove the lists were built anew: a mere refetch would have kept the last answer.
    expect(screen.getByTestId('circle-watching-loading')).toBeVisible();
    expect(screen.getByTestId('circle-watchers-loading')).toBeVisible();

    watching.release();
    watchers.release();
    await settle();
    // The requests must also carry the new token, not just start from a blank list.
    expect([watching.request?.token, watchers.request?.token]).toEqual(['tok-b', 'tok-b']);
    expect(screen.getByText('No sigues a nadie todavía.')).toBeVisible();
    expect(screen.getByText('Nadie te sigue todavía.')).toBeVisible();
  });
});

describe('opening a followed trip', () => {
  it("opens that person's live view as a page, by user id, with their phone to contact", async () => {
    const { backend } = await showSection();
    fireEvent.press(screen.getByRole('button', { name: /Ana Torres/ }));
    await settle();
    const page = within(screen.getByTestId('full-page'));
    expect(page.getByText('Viaje compartido')).toBeVisible();
    expect(page.getByText('Rosa Quispe')).toBeVisible();
    // User id 201, not link id 11.
    expect(backend.take()).toEqual(['GET /circle/201/trip/live']);

    fireEvent.press(page.getByRole('button', { name: 'Contactar' }));
    await settle();
    // `+51 987-111-222` becomes `51987111222`.
    expect(launcher.asked).toEqual([`${whatsAppChatBase}51987111222`]);

    fireEvent.press(page.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(screen.queryByTestId('full-page')).toBeNull();
    // Twenty seconds pass with the page closed; a poll still running would appear in the log.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(backend.take()).toEqual([]);
  });
});

describe('adding a person', () => {
  // The columns are the case, the answer to the POST, the message, and the full request log. On
  // success both lists are refetched, watching first; a failed POST throws before the refetch, so
  // its log holds one call.
  it.each<[string, Answer, string, string[]]>([
    [
      'added',
      empty(201),
      'Listo. Si usa la app, aparecerá en tu círculo.',
      ['POST /circle', 'GET /circle/watching', 'GET /circle/watchers'],
    ],
    [
      'no account',
      failure(404, 'CIRCLE_USER_NOT_FOUND'),
      'Ese número aún no tiene Kovira.',
      ['POST /circle'],
    ],
    ['my own phone', failure(409, 'CIRCLE_SELF'), 'No puedes agregarte a ti mismo.', ['POST /circle']],
    ['already in', failure(409, 'CIRCLE_EXISTS'), 'Esa persona ya está en tu círculo.', ['POST /circle']],
    ['offline', networkDown(), 'Sin conexión. Revisa tu internet e inténtalo de nuevo.', ['POST /circle']],
  ])('%s: the message, and the lists refreshed only on success', async (_name, answer, message, calls) => {
    const backend = circleBackend().on('POST /circle', answer);
    await showSection(backend);
    // The outer spaces are trimmed and the inner ones kept, as the body checked below shows.
    await addPhone('  +51 956 333 444 ');
    expect(within(snackbar()!).getByText(message)).toBeVisible();
    // The sheet closes on confirming, whatever the backend then answers.
    expect(screen.queryByTestId('circle-add-sheet')).toBeNull();
    expect(backend.take()).toEqual(calls);
    expect(backend.to('POST /circle').map((r) => r.bodyText)).toEqual(['{"phone":"+51 956 333 444"}']);
  });

  it('shows the sheet with its title, text and phone field', async () => {
    await showSection();
    await typeInAddSheet('');
    const sheet = within(screen.getByTestId('circle-add-sheet'));
    expect(sheet.getByRole('header', { name: 'Agregar persona' })).toBeVisible();
    expect(
      sheet.getByText('Ingresa su teléfono. Si ya usa Kovira, podrá ver tus viajes en vivo.'),
    ).toBeVisible();
    expect(sheet.getByLabelText('Teléfono').props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'phone-pad',
    });
  });

  it("the keyboard's done key adds as the button does", async () => {
    const { backend } = await showSection();
    await typeInAddSheet('956333444');
    fireEvent(screen.getByLabelText('Teléfono'), 'submitEditing');
    await settle();
    expect(backend.take()[0]).toBe('POST /circle');
    expect(within(snackbar()!).getByText('Listo. Si usa la app, aparecerá en tu círculo.')).toBeVisible();
  });

  // An empty text is still a confirmed sheet, unlike a cancel, so the user gets a message. The
  // text is trimmed first, which makes three spaces count as empty too.
  it.each(['', '   '])('a phone of %p asks for one and sends nothing', async (phone) => {
    const { backend } = await showSection();
    await addPhone(phone);
    expect(within(snackbar()!).getByText('Ingresa un teléfono.')).toBeVisible();
    expect(backend.take()).toEqual([]);
  });

  // The dismissals are functions because there is no screen to search yet when the table is built.
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s closes the sheet and does nothing', async (_name, dismiss) => {
    const { backend } = await showSection();
    await typeInAddSheet('956333444');
    dismiss();
    await settle();
    expect(screen.queryByTestId('circle-add-sheet')).toBeNull();
    expect(snackbar()).toBeNull();
    expect(backend.take()).toEqual([]);
  });

  it('a yes after the account screen went does nothing', async () => {
    const { backend, hideSection } = await showSection();
    await typeInAddSheet('956333444');
    // The section goes while the sheet is still open, so the confirmation arrives with nobody
    // mounted to act on it.
    hideSection();
    fireEvent.press(
      within(screen.getByTestId('circle-add-sheet')).getByRole('button', { name: 'Agregar persona' }),
    );
    await settle();
    expect(backend.take()).toEqual([]);
    expect(snackbar()).toBeNull();
  });

  it('a request that outlives the screen still completes and tells its outcome', async () => {
    const backend = circleBackend();
    const { hideSection } = await showSection(backend);
    const held = backend.hold('POST /circle');
    await addPhone('956333444');
    // Here the POST has already left when the section goes, in contrast to the test above. The
    // refetches and the message must still follow.
    hideSection();
    held.release();
    await settle();
    expect(backend.take()).toEqual(['POST /circle', 'GET /circle/watching', 'GET /circle/watchers']);
    expect(within(snackbar()!).getByText('Listo. Si usa la app, aparecerá en tu círculo.')).toBeVisible();
  });
});

describe('removing a watcher', () => {
  it('deletes by the link id, keeps the list until the refetch answers, then says so', async () => {
    const backend = circleBackend();
    await showSection(backend);
    // Scripted after the first load, so Pedro is on screen and only the refetch finds the list
    // empty.
    backend.on('GET /circle/watchers', json([]));
    const refetch = backend.hold('GET /circle/watchers');
    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    await settle();
    expect(backend.take()).toEqual(['DELETE /circle/21', 'GET /circle/watching', 'GET /circle/watchers']);
    expect(within(snackbar()!).getByText('Quitado de tu círculo.')).toBeVisible();
    // The delete has been answered but the refetch is held, so the old list stays without a
    // spinner.
    expect(screen.getByText('Pedro Huamán')).toBeVisible();
    expect(screen.queryByTestId('circle-watchers-loading')).toBeNull();

    refetch.release();
    await settle();
    expect(screen.queryByText('Pedro Huamán')).toBeNull();
    expect(screen.getByText('Nadie te sigue todavía.')).toBeVisible();
  });

  it('a failure tells why and leaves both lists as they were', async () => {
    const backend = circleBackend().on('DELETE /circle/21', failure(404, 'LINK_NOT_FOUND'));
    await showSection(backend);
    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    await settle();
    expect(within(snackbar()!).getByText('Algo salió mal. Inténtalo de nuevo.')).toBeVisible();
    // No GET follows: the failed delete throws before the lists are refetched.
    expect(backend.take()).toEqual(['DELETE /circle/21']);
    expect(screen.getByText('Pedro Huamán')).toBeVisible();
  });

  it('a second tap while the first runs sends nothing more', async () => {
    const backend = circleBackend();
    await showSection(backend);
    const held = backend.hold('DELETE /circle/21');
    const remove = () => screen.getByRole('button', { name: 'Quitar' });
    fireEvent.press(remove());
    await settle();
    expect(remove()).toBeBusy();
    // By now the button has rendered as disabled, so this tap is stopped there.
    fireEvent.press(remove());
    held.release();
    await settle();
    expect(backend.to('DELETE /circle/21')).toHaveLength(1);
  });

  it('two taps within one frame delete once, say so once, and stay busy until the answer', async () => {
    const backend = circleBackend();
    await showSection(backend);
    const held = backend.hold('DELETE /circle/21');
    // Both taps land before a render can disable the button, so it is the guard on the link id
    // that lets only one request through.
    await doubleTap(screen.getByRole('button', { name: 'Quitar' }));
    await settle();
    // The call that was turned away must not clear the busy state that belongs to the first one.
    expect(screen.getByRole('button', { name: 'Quitar' })).toBeBusy();

    held.release();
    await settle();
    expect(backend.to('DELETE /circle/21')).toHaveLength(1);
    // The turned-away call also stays silent, so the message appears once.
    expect(screen.getAllByText('Quitado de tu círculo.')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Quitar' })).not.toBeBusy();
  });
});
