/*
 * Drives the profile sheet through the rendered account screen, from opening and typing to saving,
 * against a scripted backend. Tests find the fields inside the open sheet by their Spanish labels,
 * press save and let pending work settle before they check requests, messages and the screen
 * behind the sheet. Where the busy state matters, the answer to the save is held until the test
 * releases it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { doubleTap } from '../../core/testing/double-tap';
import { failure, json } from '../../core/testing/scripted-backend';
import { accountBackend, renderAccount, settle, userJson } from '../account-testing';

/**
 * Looked up afresh on each call, so it finds the sheet as it stands now. It throws when the sheet
 * is closed, which is why absence is checked with `queryByTestId`.
 */
const sheet = () => within(screen.getByTestId('profile-sheet'));
const field = (label: 'Nombre' | 'Teléfono' | 'Correo') => sheet().getByLabelText(label);

describe('the profile sheet', () => {
  it.each([
    ['the header', 'account-edit-profile'],
    ['the profiles section', 'profiles-edit'],
  ])('opens from %s, filled from the user', async (_case, opener) => {
    // The null e-mail must show as an empty field, not as the word "null".
    await renderAccount(accountBackend({ user: { email: null } }));

    fireEvent.press(screen.getByTestId(opener));

    expect(sheet().getByRole('header')).toHaveTextContent('Editar perfil');
    expect(field('Nombre')).toHaveDisplayValue('Rosa Quispe');
    expect(field('Teléfono')).toHaveDisplayValue('987654321');
    expect(field('Correo')).toHaveDisplayValue('');
  });

  it('sends the three texts exactly as they stand, shows the user as saved and closes with a message', async () => {
    // The scripted answer has a null phone although the sheet sends an empty text, so the checks
    // on the account screen show that it follows the answer.
    const backend = accountBackend().on(
      'PUT /auth/me/profile',
      json(userJson({ full_name: ' Rosa María ', phone: null })),
    );
    await renderAccount(backend);

    fireEvent.press(screen.getByTestId('account-edit-profile'));
    fireEvent.changeText(field('Nombre'), ' Rosa María ');
    fireEvent.changeText(field('Teléfono'), '');
    fireEvent.changeText(field('Correo'), 'ROSA@kovira.pe ');
    fireEvent.press(sheet().getByRole('button', { name: 'Guardar' }));
    await settle();

    // Spaces, capitals and the emptied phone go out untouched: nothing is trimmed, lower-cased or
    // turned into null on the way.
    expect(backend.to('PUT /auth/me/profile').map((r) => r.body)).toEqual([
      { full_name: ' Rosa María ', phone: '', email: 'ROSA@kovira.pe ' },
    ]);
    // The one GET is the first load; the saved user comes from the PUT's answer, without a second
    // load.
    expect(backend.to('GET /auth/me')).toHaveLength(1);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(await screen.findByText('Perfil actualizado')).toBeVisible();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Rosa María');
    expect(screen.queryByTestId('account-phone')).toBeNull();
  });

  it('keeps the sheet and the typed texts after a refusal, words it and lets the user try again', async () => {
    // The answers are used in order: the first save is refused, the second succeeds.
    const backend = accountBackend().on(
      'PUT /auth/me/profile',
      failure(409, 'PHONE_TAKEN'),
      json(userJson({ phone: '911222333' })),
    );
    await renderAccount(backend);

    fireEvent.press(screen.getByTestId('account-edit-profile'));
    fireEvent.changeText(field('Teléfono'), '911222333');
    fireEvent.press(sheet().getByRole('button', { name: 'Guardar' }));
    await settle();

    expect(await screen.findByText('Ese teléfono ya está registrado.')).toBeVisible();
    expect(field('Teléfono')).toHaveDisplayValue('911222333');
    // The button must leave its busy state after a refusal, or the second press below could not
    // save.
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
    expect(backend.to('GET /auth/me')).toHaveLength(1);

    fireEvent.press(sheet().getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(backend.to('PUT /auth/me/profile')).toHaveLength(2);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  it('shows the busy button while saving', async () => {
    const backend = accountBackend().on('PUT /auth/me/profile', json(userJson()));
    // Leaves the PUT unanswered until `release`, so the spinner and the disabled button can be
    // checked in the middle of a save.
    const held = backend.hold('PUT /auth/me/profile');
    await renderAccount(backend);

    fireEvent.press(screen.getByTestId('account-edit-profile'));
    fireEvent.press(sheet().getByRole('button', { name: 'Guardar' }));
    await settle();

    expect(screen.getByTestId('profile-save-spinner')).toBeVisible();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    // The release sets off state updates, so it runs inside `act`, which applies them before the
    // next check.
    await act(async () => held.release());
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  it('saves once for two taps within one frame, closes and says so once', async () => {
    const backend = accountBackend().on('PUT /auth/me/profile', json(userJson({ full_name: 'Rosa María' })));
    const held = backend.hold('PUT /auth/me/profile');
    await renderAccount(backend);
    fireEvent.press(screen.getByTestId('account-edit-profile'));
    fireEvent.changeText(field('Nombre'), 'Rosa María');

    // Two taps within one frame come before a render can disable the button, so the busy look
    // alone cannot stop the second; the save has to refuse it by itself.
    doubleTap(sheet().getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    await act(async () => held.release());
    await settle();

    expect(backend.to('PUT /auth/me/profile')).toHaveLength(1);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    // A second run of the success path would show the message twice, even if just one request had
    // gone out.
    expect(screen.getAllByText('Perfil actualizado')).toHaveLength(1);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Rosa María');
  });

  it('does nothing from the profiles row while the user is not loaded', async () => {
    // With the first load failing there is no user to fill the fields from, so the press must
    // leave the sheet closed.
    await renderAccount(accountBackend().on('GET /auth/me', failure(500, 'INTERNAL')));
    fireEvent.press(screen.getByTestId('profiles-edit'));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });
});
