/*
 * Serves the root path by handing it over to HomeGate.
 */
import { HomeGate } from '../shell/home-gate';

export default function HomeRoute() {
  return <HomeGate />;
}
