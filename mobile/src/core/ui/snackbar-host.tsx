/*
 * Shows one short message at a time over the app and takes it away after a fixed time. Callers get
 * show from useSnackbar; it replaces the message in the provider's state, and an effect on that
 * state runs the timer. Separately, useSnackbarClearance registers heights with the provider,
 * which places the message above the tallest one.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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

/** Takes a height the messages must stay above; gives the way to let it go. */
type HoldClearance = (height: number) => () => void;
/**
 * The default returns a release that does nothing, so a bar outside a provider still renders,
 * whereas useSnackbar throws there.
 */
const ClearanceContext = createContext<HoldClearance>(() => () => undefined);

/**
 * While the caller is shown, short messages keep `height` above the bottom of
 * the screen: a bar there (the tabs) that they must not cover.
 */
export function useSnackbarClearance(height: number): void {
  const hold = useContext(ClearanceContext);
  // When height changes, React runs the old release before the new hold, so a bar is not counted
  // twice.
  useEffect(() => (height > 0 ? hold(height) : undefined), [hold, height]);
}

export function useSnackbar(): Snackbar {
  const host = useContext(SnackbarContext);
  if (host === null) throw new Error('useSnackbar called outside a SnackbarHostProvider');
  return host;
}

export function SnackbarHostProvider({ children }: { readonly children?: ReactNode }) {
  const [message, setMessage] = useState<{ readonly text: string; readonly n: number } | null>(null);
  const count = useRef(0);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [clearances, setClearances] = useState<readonly { readonly height: number }[]>([]);
  const holdClearance = useCallback<HoldClearance>((height) => {
    // Released by object identity, so of two bars with equal heights each removes only its own
    // entry.
    const entry = { height };
    setClearances((held) => [...held, entry]);
    return () => setClearances((held) => held.filter((e) => e !== entry));
  }, []);
  // The leading 0 covers the empty list, for which Math.max() would give -Infinity.
  const clearance = Math.max(0, ...clearances.map((e) => e.height));

  // A new object on each call means that repeating the same text still restarts the timer.
  const host = useMemo<Snackbar>(() => ({ show: (text) => setMessage({ text, n: ++count.current }) }), []);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), SNACKBAR_MS);
    // Without this, a message shown 3 seconds after another would vanish after 1, on the old
    // timer.
    return () => clearTimeout(timer);
  }, [message]);

  // Inset and clearance are compared, not added, so a bar's height must include any inset it
  // covers: a bar of 70 over an inset of 20 gives max(36, 78) = 78.
  return (
    <SnackbarContext.Provider value={host}>
      <ClearanceContext.Provider value={holdClearance}>{children}</ClearanceContext.Provider>
      {message ? (
        <View
          testID="snackbar-frame"
          pointerEvents="none"
          style={[styles.wrap, { bottom: Math.max(16 + bottomInset, 8 + clearance) }]}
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
