import { Redirect } from 'expo-router';
import { lazy, Suspense } from 'react';

// Only in development builds: a production build drops the import with its branch, so the page
// is not even a bundle of its own there.
const KitScreen = __DEV__
  ? lazy(() => import('../../dev/kit-screen').then((m) => ({ default: m.KitScreen })))
  : null;

/** The visual kit's page, for development builds only. */
export default function KitRoute() {
  if (!__DEV__ || KitScreen === null) return <Redirect href="/" />;
  return (
    <Suspense fallback={null}>
      <KitScreen />
    </Suspense>
  );
}
