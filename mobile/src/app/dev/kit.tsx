import { Redirect } from 'expo-router';

import { KitScreen } from '../../dev/kit-screen';

/** The visual kit's page, for development builds only. */
export default function KitRoute() {
  if (!__DEV__) return <Redirect href="/" />;
  return <KitScreen />;
}
