/*
 * Checks the login form from its plain rules up to the whole screen. The first two groups call the
 * exported functions directly with edge values; the rest render the screen in a test container,
 * type and press as a user would, and look at the requests, the banner, the field borders and the
 * session. The backend's answers are scripted per route and the Google chooser is replaced by a
 * fake where its outcome matters, so each case decides how a call ends and, where needed, when.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { authControllerProvider } from './auth-controller';
import { overrideWithValue } from '../core/state/container';
import {
  type Answer,
  failure,
  type Hold,
  json,
  networkDown,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { koviraTheme } from '../core/theme';
import { appLocalizationsFor } from '../l10n/app-localizations';
import { InScopes } from '../core/testing/test-app';
import { testApp } from './auth-testing';
import { googleSignInProvider } from './auth-service';
import { FakeGoogleSignIn } from './fake-google-sign-in';
import { createGoogleSignIn, type GoogleSignIn } from './google-sign-in';
import { canSubmit, identifierProblem, LoginScreen, passwordProblem } from './login-screen';

/**
 * Expected messages are taken from the Spanish texts, and other cases spell them out in Spanish,
 * so these tests need the test app to run in that language.
 */
const es = appLocalizationsFor('es');

/**
 * With no options the three password routes all succeed, which suits cases about the form itself.
 * The Google provider is overridden only when a case passes its own.
 */
function renderLogin(options: { backend?: ScriptedBackend; google?: GoogleSignIn } = {}) {
  const backend =
    options.backend ??
    new ScriptedBackend()
      .on('POST /auth/login', json({ access_token: 'tok' }))
      .on('POST /auth/login/email', json({ access_token: 'tok' }))
      .on('POST /auth/register', json({ access_token: 'tok' }));
  const google = options.google ? [overrideWithValue(googleSignInProvider, options.google)] : [];
  const app = testApp({ backend, overrides: google });
  render(
    <InScopes container={app.container}>
      <LoginScreen />
    </InScopes>,
  );
  return app;
}

const identifier = () => screen.getByTestId('login-identifier');
const password = () => screen.getByTestId('login-password');
const submit = () => screen.getByTestId('login-submit');
const type = (field: ReturnType<typeof screen.getByTestId>, text: string) =>
  fireEvent.changeText(field, text);
/**
 * The border belongs to the box around the input, which has its own test id, so colour checks go
 * through this and not through the input.
 */
const boxBorder = (testID: string) => screen.getByTestId(`${testID}-box`);

describe('the submit rule', () => {
  // Columns: description, expected result, identifier, password, name, registering. The padded
  // password is seven characters as typed but five once trimmed, one short of the minimum of six.
  // A name of blanks matters only because that row registers.
  it.each<[string, boolean, string, string, string, boolean]>([
    ['a phone and six letters', true, '987654321', 'abcdef', '', false],
    ['six blanks as password', false, '987654321', '      ', '', false],
    ['a password of five letters padded with blanks', false, '987654321', ' abcde ', '', false],
    ['a blank identifier', false, '   ', 'abcdef', '', false],
    ['registering without a name', false, '987654321', 'abcdef', '  ', true],
    ['registering with a name', true, '987654321', 'abcdef', 'Rosa', true],
  ])('with %s enables the button: %p', (_name, enabled, id, pw, name, register) => {
    expect(canSubmit(id, pw, name, register)).toBe(enabled);
  });
});

describe('the field checks', () => {
  // A phone only has to be present, so even words pass. An e-mail needs one at sign and a later
  // dot with at least one character after it: ending in `.p` is enough, ending in the dot is not.
  // Outer blanks are trimmed before the test, while a blank inside the text fails it.
  it.each<['phone' | 'email', string, string | null]>([
    ['phone', '', es.fieldRequired],
    ['phone', '   ', es.fieldRequired],
    ['phone', 'not a number', null],
    ['email', '', es.fieldRequired],
    ['email', 'rosa@kovira', es.fieldInvalidEmail],
    ['email', 'rosa@kovira.', es.fieldInvalidEmail],
    ['email', 'rosa@@kovira.pe', es.fieldInvalidEmail],
    ['email', 'ro sa@kovira.pe', es.fieldInvalidEmail],
    ['email', 'rosa@kovira.p', null],
    ['email', '  rosa@kovira.pe  ', null],
  ])('%s identifier %p gives %p', (method, text, problem) => {
    expect(identifierProblem(method, text, es)).toBe(problem);
  });

  // This check counts characters as typed, so six blanks pass here; it is the submit rule, which
  // trims first, that keeps the button off for them.
  it.each<[string, string | null]>([
    ['      ', null],
    ['abcde', es.fieldPasswordTooShort],
    ['', es.fieldPasswordTooShort],
  ])('password %p gives %p', (text, problem) => {
    expect(passwordProblem(text, es)).toBe(problem);
  });
});

describe('LoginScreen', () => {
  it('keeps the button disabled for a password of six blanks', () => {
    renderLogin();
    type(identifier(), '987654321');
    type(password(), '      ');
    expect(submit()).toBeDisabled();
    // Exactly six letters, the shortest password that turns the button on.
    type(password(), 'secret');
    expect(submit()).toBeEnabled();
  });

  it('signs in by phone with the identifier trimmed and the password as typed, without navigating', async () => {
    const { backend, container } = renderLogin();
    type(identifier(), ' 987654321 ');
    // Trimming serves only to count the password's length. Its blanks must reach the backend, or a
    // user whose password has them could not sign in.
    type(password(), ' pass word ');
    fireEvent.press(submit());
    await waitFor(() => expect(backend.to('POST /auth/login')).toHaveLength(1));
    expect(backend.to('POST /auth/login')[0]!.body).toEqual({ phone: '987654321', password: ' pass word ' });
    // The request is recorded before its answer has been handled, so the session is read only
    // after waiting for the button to be usable again.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(container.read(authControllerProvider).status).toBe('authenticated');
  });

  it('refuses an e-mail without a dot after the at sign, and sends a good one trimmed', async () => {
    const { backend } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Correo' }));
    // The button's rule asks only for a non-blank identifier, so this text can be submitted; the
    // field's own check then stops it before any request.
    type(identifier(), 'rosa@kovira');
    type(password(), 'secret1');
    fireEvent.press(submit());
    expect(screen.getByText('Ingresa un correo válido')).toBeVisible();
    expect(backend.requests).toEqual([]);

    type(identifier(), '  rosa@kovira.pe ');
    // The message has to go on typing alone, before the next press.
    expect(screen.queryByText('Ingresa un correo válido')).toBeNull();
    fireEvent.press(submit());
    await waitFor(() => expect(backend.to('POST /auth/login/email')).toHaveLength(1));
    expect(backend.requests[0]!.body).toEqual({ email: 'rosa@kovira.pe', password: 'secret1' });
  });

  it('registers with the name trimmed, and keeps the button off while the name is blank', async () => {
    const { backend } = renderLogin();
    fireEvent.press(screen.getByText('Crear una'));
    expect(screen.getByText('Crea tu cuenta')).toBeVisible();
    type(screen.getByTestId('login-name'), '   ');
    type(identifier(), '987654321');
    type(password(), 'secret1');
    // Phone and password are already good enough, so the blank name alone keeps the button off.
    expect(submit()).toBeDisabled();

    type(screen.getByTestId('login-name'), '  Rosa Quispe ');
    fireEvent.press(submit());
    await waitFor(() => expect(backend.to('POST /auth/register')).toHaveLength(1));
    expect(backend.requests[0]!.body).toEqual({
      phone: '987654321',
      password: 'secret1',
      full_name: 'Rosa Quispe',
    });
  });

  it('switching from registering to signing in keeps the phone and password and hides the name', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Crear una'));
    type(screen.getByTestId('login-name'), 'Rosa');
    type(identifier(), '987654321');
    type(password(), 'secret1');
    fireEvent.press(screen.getByText('Inicia sesión'));

    // The identifier and password fields are new ones after the switch; their text survives
    // because the screen holds it, not the fields.
    expect(screen.getByText('Entra para pedir o manejar')).toBeVisible();
    expect(screen.queryByTestId('login-name')).toBeNull();
    expect(identifier().props.value).toBe('987654321');
    expect(password().props.value).toBe('secret1');
  });

  it('keeps the identifier when the method changes', () => {
    renderLogin();
    type(identifier(), 'rosa@kovira.pe');
    fireEvent.press(screen.getByRole('button', { name: 'Correo' }));
    expect(identifier().props.value).toBe('rosa@kovira.pe');
    // The placeholder proves that the method did change, so the kept text is not just a press that
    // had no effect.
    expect(identifier().props.placeholder).toBe(es.loginEmailHint);
  });

  it('while a call runs shows the spinner, and the method switch, the mode link and Google do nothing', async () => {
    const backend = new ScriptedBackend().on('POST /auth/login', failure(401, 'INVALID_CREDENTIALS'));
    // Holding the answer keeps the call pending, which gives the presses below a busy screen to
    // act on.
    const held: Hold = backend.hold('POST /auth/login');
    const google = new FakeGoogleSignIn(true);
    renderLogin({ backend, google });
    type(identifier(), '987654321');
    type(password(), 'secret1');
    fireEvent.press(submit());
    // Until the request has arrived, the screen might not be busy yet and the presses would test
    // nothing.
    await waitFor(() => expect(held.request).toBeDefined());

    expect(screen.getByTestId('login-submit-spinner')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Correo' }));
    fireEvent.press(screen.getByTestId('login-mode-toggle'));
    fireEvent.press(screen.getByTestId('google-auth-button'));
    // Each ignored press is judged by what it would have changed: the phone placeholder for the
    // method, the subtitle for the mode, and the call count for Google.
    expect(screen.getByTestId('login-identifier').props.placeholder).toBe(es.loginPhoneHint);
    expect(screen.getByText('Entra para pedir o manejar')).toBeVisible();
    expect(google.calls).toBe(0);

    // `act` lets the state updates that follow the answer finish, so the checks after it need no
    // waiting.
    await act(async () => held.release());
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(screen.getByText('Teléfono/correo o contraseña incorrectos.')).toBeVisible();
  });

  it('shows a wrong password in the banner, stays in place, and clears it when the user types', async () => {
    const backend = new ScriptedBackend().on('POST /auth/login', failure(401, 'INVALID_CREDENTIALS'));
    const { container } = renderLogin({ backend });
    type(identifier(), '987654321');
    type(password(), 'wrong-pw');
    fireEvent.press(submit());

    const banner = await screen.findByTestId('login-error');
    expect(within(banner).getByText('Teléfono/correo o contraseña incorrectos.')).toBeVisible();
    // A refused password must not start a session.
    expect(container.read(authControllerProvider).status).not.toBe('authenticated');
    type(password(), 'wrong-pw2');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // Each row has its own fake, so its call count starts at zero. A closed chooser is the user's
  // choice and gives no message, a missing token has its own text, and a plain `Error` falls back
  // to the generic one.
  it.each<[string, FakeGoogleSignIn, string | null]>([
    ['a closed chooser', new FakeGoogleSignIn(true, { kind: 'cancelled' }), null],
    [
      'a missing identity token',
      new FakeGoogleSignIn(true, { kind: 'signedIn', idToken: null }),
      es.errorGoogleTokenInvalid,
    ],
    ['a failed Google flow', new FakeGoogleSignIn(true, new Error('Play services missing')), es.errorGeneric],
  ])('Google with %s shows the matching message, or none', async (_name, google, message) => {
    renderLogin({ google });
    fireEvent.press(screen.getByTestId('google-auth-button'));
    await waitFor(() => expect(google.calls).toBe(1));
    // The absence of a banner would also hold while the call is still running, so the case waits
    // for the button to come back before looking.
    await waitFor(() => expect(screen.getByTestId('google-auth-button')).toBeEnabled());
    if (message === null) expect(screen.queryByTestId('login-error')).toBeNull();
    else expect(within(screen.getByTestId('login-error')).getByText(message)).toBeVisible();
  });

  it('shows Google as coming soon where it is not available', () => {
    renderLogin({ google: new FakeGoogleSignIn(false) });
    expect(screen.getByTestId('google-auth-button')).toBeDisabled();
    expect(screen.getByText('Pronto')).toBeVisible();
  });

  // The `null` is passed on purpose: leaving the argument out would bring in the build's own
  // setting, since a default applies only to `undefined`.
  it('offers Google on the phone, and a build without a client id says so at the tap', async () => {
    // The phone's own Google sign-in, in a build without the backend's client id.
    const { backend } = renderLogin({ google: createGoogleSignIn(null) });
    const button = screen.getByTestId('google-auth-button');
    expect(button).toBeEnabled();
    expect(screen.queryByText('Pronto')).toBeNull();

    fireEvent.press(button);
    const banner = await screen.findByTestId('login-error');
    expect(within(banner).getByText('El inicio con Google no está disponible por ahora.')).toBeVisible();
    // The missing id is noticed before the chooser opens, so nothing is sent. The borders keep
    // their normal colour because a Google failure says nothing about the typed fields.
    expect(backend.requests).toEqual([]);
    expect(boxBorder('login-identifier')).toHaveStyle({ borderColor: koviraTheme.input.borderColor.enabled });
  });

  // Columns: description, registering, fields turn red, answer. The 401, 409 and 422 rows carry
  // codes that blame the typed values; a lost connection, the rate limit and a server fault show
  // the banner alone.
  it.each<[string, boolean, boolean, Answer]>([
    ['a wrong password', false, true, failure(401, 'INVALID_CREDENTIALS')],
    ['a phone already registered', true, true, failure(409, 'PHONE_TAKEN')],
    ['a refused value', true, true, failure(422, 'VALIDATION_ERROR')],
    ['no connection', false, false, networkDown()],
    ['no connection while registering', true, false, networkDown()],
    ['too many attempts', false, false, failure(429, 'RATE_LIMITED')],
    ['a server fault', false, false, failure(500, 'INTERNAL')],
  ])('%s (registering: %p) paints the phone and password red: %p', async (_name, register, red, answer) => {
    // Both routes give the same answer, so a row can run in either mode.
    const backend = new ScriptedBackend().on('POST /auth/login', answer).on('POST /auth/register', answer);
    renderLogin({ backend });
    if (register) {
      fireEvent.press(screen.getByText('Crear una'));
      type(screen.getByTestId('login-name'), 'Rosa');
    }
    type(identifier(), '987654321');
    type(password(), 'secret1');
    fireEvent.press(submit());
    await screen.findByTestId('login-error');

    const border = red ? koviraTheme.input.borderColor.error : koviraTheme.input.borderColor.enabled;
    expect(boxBorder('login-identifier')).toHaveStyle({ borderColor: border });
    // The password turns red together with the identifier, even when only the phone is taken,
    // because one flag drives both.
    expect(boxBorder('login-password')).toHaveStyle({ borderColor: border });
  });

  // Each row starts on the e-mail method with a failed check and then changes the mode or the
  // method. The changes are functions, so they look up their button only when called, after the
  // form has been drawn.
  it.each([
    ['signing in to registering', false, () => fireEvent.press(screen.getByText('Crear una'))],
    ['registering to signing in', true, () => fireEvent.press(screen.getByText('Inicia sesión'))],
    ['e-mail to phone', false, () => fireEvent.press(screen.getByRole('button', { name: 'Teléfono' }))],
  ])("a field's check does not follow the form from %s", (_name, register, change) => {
    const { backend } = renderLogin();
    if (register) {
      fireEvent.press(screen.getByText('Crear una'));
      type(screen.getByTestId('login-name'), 'Rosa');
    }
    fireEvent.press(screen.getByRole('button', { name: 'Correo' }));
    type(identifier(), 'rosa@kovira');
    type(password(), 'secret1');
    fireEvent.press(submit());
    expect(screen.getByText('Ingresa un correo válido')).toBeVisible();

    change();
    // The message belonged to the old field and goes with it, while the text typed there is still
    // shown in the new one.
    expect(screen.queryByText('Ingresa un correo válido')).toBeNull();
    expect(identifier().props.value).toBe('rosa@kovira');
    expect(backend.requests).toEqual([]);
  });

  it('the mode switch is a button named by its text', () => {
    renderLogin();
    // Finding it by role and name, not by test id, is what proves how assistive tools see it; the
    // name must also follow the new mode.
    fireEvent.press(screen.getByRole('button', { name: 'Crear una' }));
    expect(screen.getByText('Crea tu cuenta')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Inicia sesión' })).toBeVisible();
  });
});
