/*
 * Renders the whole account screen in a signed-in app over a scripted backend and drives it
 * through test ids, labels and roles. `renderAccount` signs in and settles once, so the user has
 * landed before a test presses anything. The clock is faked, so a press that sends a request needs
 * `settle` before its outcome is read. Results are read from the page, the recorded requests, the
 * stored preferences and the session state. In the save tests, a single `GET /auth/me` shows that
 * the page took the user from the save's own answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import { type Answer, failure, json, networkDown } from '../core/testing/scripted-backend';
import { meProvider } from './account-controller';
import { accountBackend, ME, renderAccount, settle, userJson } from './account-testing';

const chip = (pref: 'company' | 'independent' | 'both') => screen.getByTestId(`taxi-pref-${pref}`);
/**
 * Returns the selected chips in the order of this array, not of the screen. `getByTestId` throws
 * for a chip that is not drawn, so calling this also demands that the taxi section is on the page.
 */
const selectedChips = () =>
  (['company', 'independent', 'both'] as const).filter(
    (pref) => chip(pref).props.accessibilityState?.selected,
  );

describe('AccountScreen sections', () => {
  it('stacks the sections in their order, the circle and the shared-trip entry in their places', async () => {
    await renderAccount(accountBackend());
    const order = [
      'account-header',
      'profiles-section',
      'taxi-pref-section',
      'favorites-section',
      'circle-section',
      'shared-trip-entry',
      'trusted-contact-section',
      'help-section',
      'mode-section',
      'account-sign-out',
    ];
    // The walk visits parents before children, so matches come out in page order. The check for a
    // string type keeps host nodes and skips the components that pass the same test id down.
    const all = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && order.includes(n.props.testID),
    );
    // The set keeps the first place of each id, so one carried by several host nodes counts once,
    // while a missing or misplaced section still makes the lists differ.
    expect([...new Set(all.map((n) => n.props.testID as string))]).toEqual(order);
  });
});

describe('the taxi preference', () => {
  // The last row is a value with no chip of its own: nothing may be selected, not even `both` as a
  // fallback.
  it.each([
    ['company', ['company']],
    ['independent', ['independent']],
    ['both', ['both']],
    ['taxi-boats', []],
  ])('selects the chip of the saved %p', async (taxiPref, selected) => {
    await renderAccount(accountBackend({ user: { taxi_pref: taxiPref } }));
    expect(selectedChips()).toEqual(selected);
  });

  // The default user already has `both`, so the second row presses a selected chip and still
  // expects a request.
  it.each([
    ['another chip', 'company'],
    ['the selected chip, sending it again', 'both'],
  ] as const)(
    'saves %s, stores it for the user and shows the user the backend answered with',
    async (_case, pref) => {
      // Only the PUT answers with the new preference; `GET /auth/me` still says `both`. In the
      // `company` case the chips can match only if the page shows the PUT's answer.
      const backend = accountBackend().on('PUT /auth/me/taxi-pref', json(userJson({ taxi_pref: pref })));
      const { prefs } = await renderAccount(backend);

      fireEvent.press(chip(pref));
      await settle();

      expect(backend.to('PUT /auth/me/taxi-pref').map((r) => r.body)).toEqual([{ taxi_pref: pref }]);
      // The key carries the user's id, here `taxi_pref_u_42`, so each user has a stored preference
      // of their own.
      expect(prefs.getString(`taxi_pref_u_${ME}`)).toBe(pref);
      expect(backend.to('GET /auth/me')).toHaveLength(1);
      expect(selectedChips()).toEqual([pref]);
    },
  );

  it('words a failed save and leaves the stored preference and the chips alone', async () => {
    const backend = accountBackend().on('PUT /auth/me/taxi-pref', failure(503, 'NETWORK_ERROR'));
    // The stored value is seeded, so a write made before the save's outcome is known would show up
    // as `independent`.
    const { prefs } = await renderAccount(backend, { prefs: { [`taxi_pref_u_${ME}`]: 'both' } });

    fireEvent.press(chip('independent'));
    await settle();

    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(prefs.getString(`taxi_pref_u_${ME}`)).toBe('both');
    expect(backend.to('GET /auth/me')).toHaveLength(1);
    expect(selectedChips()).toEqual(['both']);
  });
});

describe('the page while the user is saved or reloaded', () => {
  const CONTACT = { emergency_contact_name: 'Mamá', emergency_contact_phone: '+51 999 888 777' };
  // Differs from the default user in name, preference and contact, so one answer serves all three
  // saves and every checked part of the page has to change.
  const SAVED = userJson({ full_name: 'Rosa María', taxi_pref: 'company', ...CONTACT });

  // Reads the page at the moment of the call, so it is called again after each step. The name and
  // the skeleton may be absent and use `queryBy`; a missing contact tile throws.
  const page = () => ({
    name: screen.queryByTestId('account-name')?.props.children as string | undefined,
    skeleton: screen.queryByTestId('account-header-loading') !== null,
    chips: selectedChips(),
    contact: screen.getByTestId('trusted-contact-tile-title').props.children as string,
  });

  // Both sheets have a `Nombre` field and a `Guardar` button, and `getBy` queries throw on two
  // matches, so only one sheet may be open here. `fill` runs after the press because its fields
  // belong to the opened sheet.
  async function openSheetAndSave(opener: string, fill: () => void) {
    fireEvent.press(screen.getByTestId(opener));
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
  }

  it.each<[string, string, () => Promise<void>]>([
    [
      'the profile',
      'PUT /auth/me/profile',
      () =>
        openSheetAndSave('account-edit-profile', () =>
          fireEvent.changeText(screen.getByLabelText('Nombre'), 'Rosa María'),
        ),
    ],
    [
      'the trusted contact',
      'PUT /auth/me/emergency-contact',
      () =>
        openSheetAndSave('trusted-contact-tile', () => {
          fireEvent.changeText(screen.getByLabelText('Nombre'), 'Mamá');
          fireEvent.changeText(screen.getByLabelText('Teléfono (WhatsApp)'), '+51 999 888 777');
        }),
    ],
    [
      'the taxi preference',
      'PUT /auth/me/taxi-pref',
      async () => {
        fireEvent.press(chip('company'));
        await settle();
      },
    ],
  ])(
    'after saving %s shows the user as saved at once: the header, the same taxi section, the contact',
    async (_case, route, save) => {
      // The answer is the same whatever was typed: the profile case enters only a name, yet the
      // page must also show `company` and `Mamá`.
      const backend = accountBackend().on(route, json(SAVED));
      await renderAccount(backend);
      const taxiSection = screen.getByTestId('taxi-pref-section');
      // Any reload of the user would wait here, with whatever the page shows meanwhile.
      backend.hold('GET /auth/me');

      await save();

      expect(page()).toEqual({ name: 'Rosa María', skeleton: false, chips: ['company'], contact: 'Mamá' });
      // Compares the node itself. `AccountScreen` draws this section only while the user's status
      // is `data`, so passing through another status would remove it and mount a new one.
      expect(screen.getByTestId('taxi-pref-section')).toBe(taxiSection);
      expect(backend.to('GET /auth/me')).toHaveLength(1);
    },
  );

  it.each<[string, Answer]>([
    ['answers', json(userJson({ ...CONTACT, full_name: 'Rosa María' }))],
    ['fails', networkDown()],
  ])('keeps every section on the user while it reloads, and after the reload %s', async (_case, answer) => {
    const backend = accountBackend({ user: CONTACT });
    const { container } = await renderAccount(backend);
    const taxiSection = screen.getByTestId('taxi-pref-section');
    // Held only after the first render, or the initial load would be the request that waits.
    const held = backend.hold('GET /auth/me');

    // `void` makes the callback return nothing, so `act` does not wait for an answer that is
    // released only further down.
    act(() => void container.read(meProvider.notifier).reload());
    await settle();
    // Proves that a reload is really under way; without it the next check would pass on an idle
    // page.
    expect(held.request).toBeDefined();
    expect(page()).toEqual({ name: 'Rosa Quispe', skeleton: false, chips: ['both'], contact: 'Mamá' });

    await act(async () => held.release(answer));
    await settle();
    // The name is left out here because it depends on the case: a failed reload keeps `Rosa
    // Quispe`, a good one brings `Rosa María`.
    expect(page()).toMatchObject({ skeleton: false, chips: ['both'], contact: 'Mamá' });
    expect(page().name).toBe(answer.kind === 'network' ? 'Rosa Quispe' : 'Rosa María');
    expect(screen.getByTestId('taxi-pref-section')).toBe(taxiSection);
    expect(screen.queryByTestId('account-header-error')).toBeNull();
  });
});

describe('the mode section', () => {
  it.each([
    ['mode-rider', 'onRiderMode'],
    ['mode-driver', 'onDriverMode'],
  ] as const)('%s runs %s', async (tile, action) => {
    const actions = await renderAccount(accountBackend());
    // The other callback is checked too, so two tiles wired the wrong way round would fail.
    const other = action === 'onRiderMode' ? 'onDriverMode' : 'onRiderMode';
    fireEvent.press(screen.getByTestId(tile));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions[other]).not.toHaveBeenCalled();
  });

  it('is left out while the shell forbids a mode change, sign-out still there', async () => {
    await renderAccount(accountBackend(), { modeChangeAllowed: false });
    expect(screen.queryByTestId('mode-section')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  });
});

describe('sign-out', () => {
  it('asks first and signs out on yes', async () => {
    const { container } = await renderAccount(accountBackend());
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The page's button and the sheet's confirm button share the label `Cerrar sesión`; `within`
    // picks the one in the sheet.
    const sheet = within(screen.getByTestId('sign-out-sheet'));
    expect(sheet.getByRole('header')).toHaveTextContent('¿Cerrar sesión?');

    fireEvent.press(sheet.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();

    expect(container.read(authControllerProvider).status).toBe('unauthenticated');
  });

  // The presses are wrapped in functions because their targets exist only once the sheet is open,
  // long after this table is built.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('sign-out-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('stays signed in after %s', async (_case, dismiss) => {
    const { container } = await renderAccount(accountBackend());
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    dismiss();
    await settle();

    expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
    expect(container.read(authControllerProvider).status).toBe('authenticated');
  });
});

describe('the help section', () => {
  it('opens the questions page over the account and closes it', async () => {
    await renderAccount(accountBackend());
    expect(screen.getByTestId('help-section')).toHaveTextContent(/Versión 1\.0\.43/);

    fireEvent.press(screen.getByTestId('questions-tile'));
    expect(screen.getByRole('header', { name: 'Preguntas frecuentes' })).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('questions-screen')).toBeNull();
    expect(screen.getByTestId('account-screen')).toBeVisible();
  });
});
