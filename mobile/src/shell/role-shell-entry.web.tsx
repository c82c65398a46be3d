import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import type { RoleShellProps } from './role-shell';

// The rider's, driver's and account screens are a bundle of their own: the login screen,
// the first thing a new visitor sees, does not wait for them.
const RoleShell = lazy(() => import('./role-shell').then((m) => ({ default: m.RoleShell })));

export function RoleShellEntry(props: RoleShellProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} testID="role-shell-loading" />}>
      <RoleShell {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: palette.cream },
});
