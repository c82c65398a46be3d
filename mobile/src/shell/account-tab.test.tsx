/*
 * Renders the account tab against a scripted backend and follows its driver row through the
 * possible answers about the driver: a profile with some status, no profile, and no answer yet.
 * The profile row and the offer to become a driver exclude each other, so the cases check that the
 * other one is absent too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountBackend, renderAccount, settle } from '../account/account-testing';
import { AccountTab } from './account-tab';

// The account screen's driver-profile row, filled by the shell from the driver's side.
describe('the driver profile row', () => {
  // `pending` and `under_review` are different statuses on the server but share one subtitle.
  it.each([
    ['approved', 'Conductor verificado'],
    ['rejected', 'Verificación rechazada'],
    ['suspended', 'Cuenta suspendida'],
    ['pending', 'Verificación pendiente'],
    ['under_review', 'Verificación pendiente'],
  ])('a %p driver sees the driver-profile row with %p', async (status, subtitle) => {
    await renderAccount(accountBackend({ driver: { verification_status: status } }), { screen: AccountTab });
    expect(screen.getByTestId('profiles-driver-title')).toHaveTextContent('Mi perfil de conductor');
    expect(screen.getByTestId('profiles-driver-subtitle')).toHaveTextContent(subtitle);
    expect(screen.queryByTestId('profiles-become-driver')).toBeNull();
  });

  it('opens the driver profile page and comes back from it', async () => {
    // An empty object still means a driver profile exists; null, used in the cases below, means
    // there is none.
    await renderAccount(accountBackend({ driver: {} }), { screen: AccountTab });
    fireEvent.press(screen.getByTestId('profiles-driver'));
    await settle();
    expect(screen.getByTestId('driver-profile-view')).toBeVisible();

    fireEvent.press(screen.getByTestId('driver-profile-close'));
    await settle();
    // Checks that the page is gone as well as that the account screen is back, since a page left
    // mounted on top would be a different failure.
    expect(screen.queryByTestId('driver-profile-view')).toBeNull();
    expect(screen.getByTestId('account-screen')).toBeVisible();
  });

  it('offers "Quiero manejar" to a user without a driver profile, opening driver mode', async () => {
    const { onDriverMode, onRiderMode } = await renderAccount(accountBackend({ driver: null }), {
      screen: AccountTab,
    });
    expect(screen.getByTestId('profiles-become-driver-title')).toHaveTextContent('Quiero manejar');
    expect(screen.queryByTestId('profiles-driver')).toBeNull();

    fireEvent.press(screen.getByTestId('profiles-become-driver'));
    // The row switches mode through the callback; the rider callback must stay untouched.
    expect(onDriverMode).toHaveBeenCalledTimes(1);
    expect(onRiderMode).not.toHaveBeenCalled();
  });

  it('shows neither row until the driver side is known, and loads it once', async () => {
    const backend = accountBackend({ driver: null });
    // Held before rendering, so the driver's answer cannot arrive before the checks for the
    // unknown state have run.
    const held = backend.hold('GET /driver/me');
    await renderAccount(backend, { screen: AccountTab });
    expect(screen.getByTestId('profiles-edit')).toBeVisible();
    expect(screen.queryByTestId('profiles-driver')).toBeNull();
    expect(screen.queryByTestId('profiles-become-driver')).toBeNull();

    // Released inside `act`, so the updates it causes are applied before the next check.
    await act(async () => held.release());
    expect(screen.getByTestId('profiles-become-driver')).toBeVisible();
    // Counts the requests over the whole test, including the re-render that follows the answer.
    expect(backend.to('GET /driver/me')).toHaveLength(1);
  });
});
