/*
 * Expo Router falls back to this route when no other matches.
 */
import { NotFoundScreen } from '../shell/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
