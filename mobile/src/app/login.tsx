/*
 * Serves /login with LoginScreen, passing it no props or parameters.
 */
import { LoginScreen } from '../auth/login-screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
