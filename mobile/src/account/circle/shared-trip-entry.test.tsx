/*
 * Drives the account screen's way to a shared trip from the tile, through the code sheet, to the
 * live page, with network answers scripted. A typical test renders the entry, opens the sheet with
 * a code typed in, closes it in one of several ways, then checks what is on screen and which
 * requests went out. The clock is fake, so settle has to follow a step before its result can be
 * read. Backends collect in one module-level list that is checked and emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { json, ScriptedBackend } from '../../core/testing/scripted-backend';
import { InScopes, testApp } from '../../core/testing/test-app';
import { SharedTripEntry } from './shared-trip-entry';

/**
 * With state arrived the banner has a text even though location is null, which gives the page a
 * sentence to be recognised by.
 */
const LIVE = { state: 'arrived', driver_name: 'Rosa Quispe', fleet_verified: false, location: null };

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock
 * toward the next poll; act applies the state updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

const backends: ScriptedBackend[] = [];

async function showEntry() {
  const backend = new ScriptedBackend().on('GET /share/AB12CD34/live', json(LIVE));
  backends.push(backend);
  const app = testApp({ backend });
  const tree = (entry: boolean) => (
    <InScopes container={app.container}>{entry ? <SharedTripEntry /> : null}</InScopes>
  );
  const view = render(tree(true));
  await settle();
  // Rerendering with null unmounts the entry alone: the container and InScopes stay, so a sheet
  // that is already open remains on screen.
  return { ...app, hideEntry: () => view.rerender(tree(false)) };
}

const sheet = () => within(screen.getByTestId('shared-trip-code-sheet'));
const codeField = () => screen.getByLabelText('Código de 8 caracteres');

async function openSheet(code: string) {
  fireEvent.press(screen.getByRole('button', { name: /Ver viaje compartido/ }));
  await settle();
  fireEvent.changeText(codeField(), code);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the shared list while reading it, so a failed check cannot carry a backend
  // into the next test. Real timers come back first, since a failing expect would skip whatever
  // follows it.
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('SharedTripEntry', () => {
  it('shows its label and its tile', async () => {
    await showEntry();
    expect(screen.getByText('VIAJE COMPARTIDO')).toBeVisible();
    const tile = within(screen.getByRole('button', { name: /Ver viaje compartido/ }));
    expect(tile.getByText('Ingresa el código que te compartieron')).toBeVisible();
  });

  it('asks for the code in a sheet whose field takes the focus and proposes capitals', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await showEntry();
    await openSheet('');
    expect(sheet().getByRole('header', { name: 'Ver viaje compartido' })).toBeVisible();
    expect(sheet().getByText('Ingresa el código que te compartieron')).toBeVisible();
    expect(codeField().props).toMatchObject({
      autoCapitalize: 'characters',
      placeholder: 'Código de 8 caracteres',
    });
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it.each([
    ['the see-trip button', () => fireEvent.press(sheet().getByRole('button', { name: 'Ver viaje' }))],
    ["the keyboard's submit key", () => fireEvent(codeField(), 'submitEditing')],
  ])('%s opens the live view of the trimmed code in upper case', async (_name, submit) => {
    const { backend } = await showEntry();
    // The text is trimmed to 'ab12cd34' and then raised to 'AB12CD34', the form the scripted route
    // expects.
    await openSheet('  ab12cd34 ');
    submit();
    await settle();
    expect(screen.queryByTestId('shared-trip-code-sheet')).toBeNull();
    const page = within(screen.getByTestId('full-page'));
    expect(page.getByText('El taxi llegó al punto de recojo')).toBeVisible();
    expect(backend.requests.map((r) => r.path)).toEqual(['/share/AB12CD34/live']);
  });

  it('a short or odd code is not checked here: the backend judges it', async () => {
    const { backend } = await showEntry();
    backend.on('GET /share/X1/live', json({ error: { code: 'SHARE_NOT_FOUND' } }, 404));
    await openSheet('x1');
    fireEvent.press(sheet().getByRole('button', { name: 'Ver viaje' }));
    await settle();
    expect(within(screen.getByTestId('full-page')).getByText('Código inválido o vencido.')).toBeVisible();
    expect(backend.calls()).toEqual(['GET /share/X1/live']);
  });

  // Empty text and three spaces are both handed over and become '' after the trim, while Cancelar
  // closes without a value although the field holds a full code.
  it.each([
    ['an empty code', '', () => fireEvent.press(sheet().getByRole('button', { name: 'Ver viaje' }))],
    ['a blank code', '   ', () => fireEvent.press(sheet().getByRole('button', { name: 'Ver viaje' }))],
    ['Cancelar', 'AB12CD34', () => fireEvent.press(sheet().getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', 'AB12CD34', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s closes the sheet and opens nothing', async (_name, code, close) => {
    const { backend } = await showEntry();
    await openSheet(code);
    close();
    await settle();
    expect(screen.queryByTestId('shared-trip-code-sheet')).toBeNull();
    expect(screen.queryByTestId('full-page')).toBeNull();
    expect(backend.calls()).toEqual([]);
  });

  it('a code given after the account screen went opens nothing', async () => {
    const { backend, hideEntry } = await showEntry();
    await openSheet('AB12CD34');
    hideEntry();
    // The sheet still answers with a usable code, so it is the mounted check that keeps the page
    // shut here, not the check for an empty code.
    fireEvent.press(sheet().getByRole('button', { name: 'Ver viaje' }));
    await settle();
    expect(screen.queryByTestId('full-page')).toBeNull();
    expect(backend.calls()).toEqual([]);
  });
});
