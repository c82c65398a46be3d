/*
 * Serves /splash with SplashScreen, passing it no props or parameters.
 */
import { SplashScreen } from '../auth/splash-screen';

export default function SplashRoute() {
  return <SplashScreen />;
}
