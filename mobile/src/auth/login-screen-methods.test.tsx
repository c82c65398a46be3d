/*
 * Drives the rendered login form through the four pairs of method and mode, checking the one
 * request each sends, and then checks that changing either choice removes an error. `renderLogin`
 * mounts the screen over a backend scripted route by route, and the small helpers press and type
 * by test id.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { failure, json, ScriptedBackend } from '../core/testing/scripted-backend';
import { InScopes } from '../core/testing/test-app';
import { testApp } from './auth-testing';
import { LoginScreen } from './login-screen';

function renderLogin(backend: ScriptedBackend) {
  const app = testApp({ backend });
  render(
    <InScopes container={app.container}>
      <LoginScreen />
    </InScopes>,
  );
  return app;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Looks inside the switch only, because the identifier field takes the same word as its label once
 * e-mail is chosen.
 */
const chooseEmail = () => fireEvent.press(within(screen.getByTestId('login-method')).getByText('Correo'));
const toggleMode = () => fireEvent.press(screen.getByTestId('login-mode-toggle'));

describe('LoginScreen by method and mode', () => {
  it.each<[string, 'phone' | 'email', boolean, string, Record<string, string>]>([
    ['signs in by phone', 'phone', false, 'POST /auth/login', { phone: '987654321', password: 'secret1' }],
    [
      'signs in by e-mail',
      'email',
      false,
      'POST /auth/login/email',
      { email: 'rosa@kovira.pe', password: 'secret1' },
    ],
    [
      'registers by phone',
      'phone',
      true,
      'POST /auth/register',
      { phone: '987654321', password: 'secret1', full_name: 'Rosa Quispe' },
    ],
    [
      'registers by e-mail',
      'email',
      true,
      'POST /auth/register',
      { email: 'rosa@kovira.pe', password: 'secret1', full_name: 'Rosa Quispe' },
    ],
  ])('%s with the matching call', async (_name, method, register, route, body) => {
    const backend = new ScriptedBackend().on(route, json({ access_token: 'tok' }));
    renderLogin(backend);
    // Mode and method come before the typing: the name field exists only while registering, and
    // either change replaces the identifier and password fields.
    if (register) toggleMode();
    if (method === 'email') chooseEmail();
    if (register) type('login-name', 'Rosa Quispe');
    type('login-identifier', method === 'email' ? 'rosa@kovira.pe' : '987654321');
    type('login-password', 'secret1');

    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The whole list is compared, so a second request or an extra body field fails the case as
    // well.
    expect(backend.requests.map((r) => [r.route, r.body])).toEqual([[route, body]]);
  });

  it.each<[string, () => void]>([
    ['the method changes to e-mail', chooseEmail],
    ['the mode changes to registering', toggleMode],
  ])('takes the error banner away when %s', async (_name, change) => {
    const backend = new ScriptedBackend().on('POST /auth/login', failure(401, 'INVALID_CREDENTIALS'));
    renderLogin(backend);
    type('login-identifier', '987654321');
    type('login-password', 'wrong-pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('login-error')).toBeVisible();

    // The banner has been seen by now; without that, its absence below would prove nothing. Both
    // changes clear it at once, so no wait is needed.
    change();

    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});
