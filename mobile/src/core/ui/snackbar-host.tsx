import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../theme';
import { AppText } from './app-text';

/** How long a short message stays. */
export const SNACKBAR_MS = 4000;

export interface Snackbar {
  /** Shows a short message at the bottom of the screen; a newer one replaces it. */
  show(message: string): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

export function useSnackbar(): Snackbar {
  const host = useContext(SnackbarContext);
  if (host === null) throw new Error('useSnackbar called outside a SnackbarHostProvider');
  return host;
}

export function SnackbarHostProvider({ children }: { readonly children?: ReactNode }) {
  const [message, setMessage] = useState<{ readonly text: string; readonly n: number } | null>(null);
  const count = useRef(0);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const host = useMemo<Snackbar>(() => ({ show: (text) => setMessage({ text, n: ++count.current }) }), []);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <SnackbarContext.Provider value={host}>
      {children}
      {message ? (
        <View
          pointerEvents="none"
          style={[styles.wrap, { bottom: 16 + bottomInset }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <View testID="snackbar" style={styles.bar}>
            <AppText weight={700} style={styles.text}>
              {message.text}
            </AppText>
          </View>
        </View>
      ) : null}
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    maxWidth: 480,
    alignSelf: 'stretch',
    backgroundColor: palette.ink,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 6px 20px ${withAlpha(palette.ink, 0.3)}`,
  },
  text: { color: palette.white, fontSize: 14, lineHeight: 19 },
});
