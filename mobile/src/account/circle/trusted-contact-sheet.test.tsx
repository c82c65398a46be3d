/*
 * Drives the trusted contact tile and its sheet through the rendered account screen, with a
 * scripted backend behind them. The first group checks the tile's two lines for full, partial and
 * absent contacts. The second opens the sheet from the tile, types or presses, then compares the
 * bodies sent, the message shown and whether the sheet is still there. Where the time between
 * request and answer matters, the answer is held and released by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { doubleTap } from '../../core/testing/double-tap';
import { failure, json } from '../../core/testing/scripted-backend';
import { accountBackend, renderAccount, settle, userJson } from '../account-testing';

const SAVED = { emergency_contact_name: 'Mamá', emergency_contact_phone: '+51 999 888 777' };
/**
 * Looked up at each call, since the sheet comes and goes; the search stays inside it because the
 * tile behind can show the same words, such as 'Nombre'.
 */
const sheet = () => within(screen.getByTestId('trusted-contact-sheet'));
const tile = () => screen.getByTestId('trusted-contact-tile');
const openSheet = () => fireEvent.press(tile());
const typeContact = (name: string, phone: string) => {
  fireEvent.changeText(sheet().getByLabelText('Nombre'), name);
  fireEvent.changeText(sheet().getByLabelText('Teléfono (WhatsApp)'), phone);
};
const press = (name: 'Guardar' | 'Quitar contacto') => fireEvent.press(sheet().getByRole('button', { name }));

describe('the trusted contact tile', () => {
  // The title falls back from name to phone, so a contact without a name shows its phone on both
  // lines. Without a contact, the subtitle is the label 'Nombre'.
  it.each([
    ['the name and the phone', SAVED, 'Mamá', '+51 999 888 777'],
    [
      'the phone alone when no name is saved',
      { ...SAVED, emergency_contact_name: null },
      '+51 999 888 777',
      '+51 999 888 777',
    ],
    ['that none is saved', {}, 'Sin contacto guardado', 'Nombre'],
    [
      'that none is saved when only a name is',
      { emergency_contact_name: 'Tío' },
      'Sin contacto guardado',
      'Nombre',
    ],
  ])('shows %s', async (_case, user, title, subtitle) => {
    await renderAccount(accountBackend({ user }));
    expect(screen.getByTestId('trusted-contact-tile-title')).toHaveTextContent(title);
    expect(screen.getByTestId('trusted-contact-tile-subtitle')).toHaveTextContent(subtitle);
  });
});

describe('the trusted contact sheet', () => {
  it('opens filled from the saved contact, with the remove button', async () => {
    await renderAccount(accountBackend({ user: SAVED }));
    openSheet();
    expect(sheet().getByRole('header')).toHaveTextContent('Contacto de confianza');
    expect(sheet().getByLabelText('Nombre')).toHaveDisplayValue('Mamá');
    expect(sheet().getByLabelText('Teléfono (WhatsApp)')).toHaveDisplayValue('+51 999 888 777');
    expect(sheet().getByRole('button', { name: 'Quitar contacto' })).toBeVisible();
  });

  it('opens empty without the remove button when none is saved', async () => {
    await renderAccount(accountBackend());
    openSheet();
    expect(sheet().getByLabelText('Nombre')).toHaveDisplayValue('');
    expect(sheet().queryByRole('button', { name: 'Quitar contacto' })).toBeNull();
  });

  it('refuses a phone of five digits, whatever its separators, without a request', async () => {
    const backend = accountBackend();
    await renderAccount(backend);
    openSheet();
    // The digits here are 5, 1, 9, 8 and 7, one short of the six required.
    typeContact('Papá', '+51 9-8 7');
    press('Guardar');
    await settle();

    expect(await screen.findByText('Ingresa un teléfono válido (solo números).')).toBeVisible();
    expect(backend.to('PUT /auth/me/emergency-contact')).toEqual([]);
    // A refusal leaves the typed text in place for correction.
    expect(sheet().getByLabelText('Teléfono (WhatsApp)')).toHaveDisplayValue('+51 9-8 7');
  });

  it('sends a phone with a plus, blanks and seven digits as typed, shows the contact as saved and closes', async () => {
    const backend = accountBackend().on(
      'PUT /auth/me/emergency-contact',
      json(userJson({ emergency_contact_name: ' Papá', emergency_contact_phone: '+51 987 6543' })),
    );
    await renderAccount(backend);
    openSheet();
    typeContact(' Papá', '+51 987 6543');
    press('Guardar');
    await settle();

    // The leading blank of the name and the spacing of the phone reach the backend untouched.
    expect(backend.to('PUT /auth/me/emergency-contact').map((r) => r.body)).toEqual([
      { name: ' Papá', phone: '+51 987 6543' },
    ]);
    // The single GET is the screen's first load: the tile takes its new name from the answer to
    // the PUT, not from a reload.
    expect(backend.to('GET /auth/me')).toHaveLength(1);
    expect(screen.queryByTestId('trusted-contact-sheet')).toBeNull();
    expect(await screen.findByText('Contacto guardado.')).toBeVisible();
    expect(screen.getByTestId('trusted-contact-tile-title')).toHaveTextContent(' Papá');
  });

  it('removes the contact with both values null, without checking the phone', async () => {
    const backend = accountBackend({ user: SAVED }).on('PUT /auth/me/emergency-contact', json(userJson()));
    await renderAccount(backend);
    openSheet();
    // One digit would fail the check on saving, so a request going out proves that removal skips
    // it. The typed values are not sent either.
    typeContact('Mamá', '1');
    press('Quitar contacto');
    await settle();

    expect(backend.to('PUT /auth/me/emergency-contact').map((r) => r.body)).toEqual([
      { name: null, phone: null },
    ]);
    expect(backend.to('GET /auth/me')).toHaveLength(1);
    expect(await screen.findByText('Contacto guardado.')).toBeVisible();
    expect(screen.getByTestId('trusted-contact-tile-title')).toHaveTextContent('Sin contacto guardado');
  });

  it('keeps the sheet open after a failed save, busy cleared, with the message', async () => {
    const backend = accountBackend({ user: SAVED }).on(
      'PUT /auth/me/emergency-contact',
      failure(400, 'VALIDATION_ERROR'),
    );
    // Holding the failure leaves a stretch in which the busy state can be observed.
    const held = backend.hold('PUT /auth/me/emergency-contact');
    await renderAccount(backend);
    openSheet();
    press('Guardar');
    await settle();
    expect(screen.getByTestId('trusted-contact-save')).toBeDisabled();
    // Both buttons share one busy flag, so a running save also blocks removal.
    expect(screen.getByTestId('trusted-contact-remove')).toBeDisabled();

    // Released inside `act`, so that the state changes it causes are applied before the checks
    // below.
    await act(async () => held.release());

    expect(await screen.findByText('Revisa los datos e inténtalo de nuevo.')).toBeVisible();
    expect(screen.getByTestId('trusted-contact-sheet')).toBeVisible();
    expect(screen.getByTestId('trusted-contact-save')).not.toBeDisabled();
    // A failed save does not load the user again.
    expect(backend.to('GET /auth/me')).toHaveLength(1);
  });

  // Both taps fall within one frame, so disabling the buttons on the next render would come too
  // late to stop the second. In the second case a removal that got through would show up as an
  // extra body with two nulls.
  it.each<[string, 'Guardar' | 'Quitar contacto']>([
    ['two taps on save', 'Guardar'],
    ['save and remove', 'Quitar contacto'],
  ])('sends one change for %s within one frame, closes and says so once', async (_case, second) => {
    const backend = accountBackend({ user: SAVED }).on(
      'PUT /auth/me/emergency-contact',
      json(userJson({ emergency_contact_name: 'Papá', emergency_contact_phone: '+51 987 6543' })),
    );
    // The first request is still unanswered when the second tap lands.
    const held = backend.hold('PUT /auth/me/emergency-contact');
    await renderAccount(backend);
    openSheet();
    typeContact('Papá', '+51 987 6543');

    const button = (name: string) => sheet().getByRole('button', { name });
    doubleTap(button('Guardar'), button(second));
    await settle();
    await act(async () => held.release());
    await settle();

    expect(backend.to('PUT /auth/me/emergency-contact').map((r) => r.body)).toEqual([
      { name: 'Papá', phone: '+51 987 6543' },
    ]);
    expect(screen.queryByTestId('trusted-contact-sheet')).toBeNull();
    // `getAllByText` with a length of one also catches a message shown twice.
    expect(screen.getAllByText('Contacto guardado.')).toHaveLength(1);
    // Matched loosely because the tile's text holds the phone as well as the name.
    expect(tile()).toHaveTextContent('Papá', { exact: false });
  });

  it('opens empty while the user is not loaded', async () => {
    // With the load failed the tile has no user to pass on, yet it still opens the sheet.
    await renderAccount(accountBackend().on('GET /auth/me', failure(500, 'INTERNAL')));
    openSheet();
    expect(sheet().getByLabelText('Teléfono (WhatsApp)')).toHaveDisplayValue('');
  });
});
