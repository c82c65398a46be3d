import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authControllerProvider } from '../auth/auth-controller';
import { failure, json } from '../core/testing/scripted-backend';
import { accountBackend, ME, renderAccount, settle, userJson } from './account-testing';

const chip = (pref: 'company' | 'independent' | 'both') => screen.getByTestId(`taxi-pref-${pref}`);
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
    const all = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && order.includes(n.props.testID),
    );
    expect([...new Set(all.map((n) => n.props.testID as string))]).toEqual(order);
  });
});

describe('the taxi preference', () => {
  it.each([
    ['company', ['company']],
    ['independent', ['independent']],
    ['both', ['both']],
    ['taxi-boats', []],
  ])('selects the chip of the saved %p', async (taxiPref, selected) => {
    await renderAccount(accountBackend({ user: { taxi_pref: taxiPref } }));
    expect(selectedChips()).toEqual(selected);
  });

  it.each([
    ['another chip', 'company'],
    ['the selected chip, sending it again', 'both'],
  ] as const)(
    'saves %s, stores it for the user and shows the user the backend answered with',
    async (_case, pref) => {
      const backend = accountBackend().on('PUT /auth/me/taxi-pref', json(userJson({ taxi_pref: pref })));
      const { prefs } = await renderAccount(backend);

      fireEvent.press(chip(pref));
      await settle();

      expect(backend.to('PUT /auth/me/taxi-pref').map((r) => r.body)).toEqual([{ taxi_pref: pref }]);
      expect(prefs.getString(`taxi_pref_u_${ME}`)).toBe(pref);
      expect(backend.to('GET /auth/me')).toHaveLength(1);
      expect(selectedChips()).toEqual([pref]);
    },
  );

  it('words a failed save and leaves the stored preference and the chips alone', async () => {
    const backend = accountBackend().on('PUT /auth/me/taxi-pref', failure(503, 'NETWORK_ERROR'));
    const { prefs } = await renderAccount(backend, { prefs: { [`taxi_pref_u_${ME}`]: 'both' } });

    fireEvent.press(chip('independent'));
    await settle();

    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
    expect(prefs.getString(`taxi_pref_u_${ME}`)).toBe('both');
    expect(backend.to('GET /auth/me')).toHaveLength(1);
    expect(selectedChips()).toEqual(['both']);
  });
});

describe('the driver profile row', () => {
  it.each([
    ['approved', 'Conductor verificado'],
    ['rejected', 'Verificación rechazada'],
    ['suspended', 'Cuenta suspendida'],
    ['pending', 'Verificación pendiente'],
    ['under_review', 'Verificación pendiente'],
  ])('a %p driver sees the driver-profile row with %p', async (status, subtitle) => {
    await renderAccount(accountBackend({ driver: { verification_status: status } }));
    expect(screen.getByTestId('profiles-driver-title')).toHaveTextContent('Mi perfil de conductor');
    expect(screen.getByTestId('profiles-driver-subtitle')).toHaveTextContent(subtitle);
    expect(screen.queryByTestId('profiles-become-driver')).toBeNull();
  });

  it('opens the driver profile page and comes back from it', async () => {
    await renderAccount(accountBackend({ driver: {} }));
    fireEvent.press(screen.getByTestId('profiles-driver'));
    await settle();
    expect(screen.getByTestId('driver-profile-view')).toBeVisible();

    fireEvent.press(screen.getByTestId('driver-profile-close'));
    await settle();
    expect(screen.queryByTestId('driver-profile-view')).toBeNull();
    expect(screen.getByTestId('account-screen')).toBeVisible();
  });

  it('offers "Quiero manejar" to a user without a driver profile, opening driver mode', async () => {
    const { onDriverMode, onRiderMode } = await renderAccount(accountBackend({ driver: null }));
    expect(screen.getByTestId('profiles-become-driver-title')).toHaveTextContent('Quiero manejar');
    expect(screen.queryByTestId('profiles-driver')).toBeNull();

    fireEvent.press(screen.getByTestId('profiles-become-driver'));
    expect(onDriverMode).toHaveBeenCalledTimes(1);
    expect(onRiderMode).not.toHaveBeenCalled();
  });

  it('shows neither row until the driver side is known, and loads it once', async () => {
    const backend = accountBackend({ driver: null });
    const held = backend.hold('GET /driver/me');
    await renderAccount(backend);
    expect(screen.getByTestId('profiles-edit')).toBeVisible();
    expect(screen.queryByTestId('profiles-driver')).toBeNull();
    expect(screen.queryByTestId('profiles-become-driver')).toBeNull();

    await act(async () => held.release());
    expect(screen.getByTestId('profiles-become-driver')).toBeVisible();
    expect(backend.to('GET /driver/me')).toHaveLength(1);
  });
});

describe('the mode section', () => {
  it.each([
    ['mode-rider', 'onRiderMode'],
    ['mode-driver', 'onDriverMode'],
  ] as const)('%s runs %s', async (tile, action) => {
    const actions = await renderAccount(accountBackend());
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
    const sheet = within(screen.getByTestId('sign-out-sheet'));
    expect(sheet.getByRole('header')).toHaveTextContent('¿Cerrar sesión?');

    fireEvent.press(sheet.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();

    expect(container.read(authControllerProvider).status).toBe('unauthenticated');
  });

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
