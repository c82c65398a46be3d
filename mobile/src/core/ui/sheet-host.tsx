import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useEscapeKey } from '../back/use-escape-key';
import { useSystemBack } from '../back/use-system-back';
import { palette, withAlpha } from '../theme';
import { useSwipeDown } from './use-swipe-down';

/**
 * Draws one sheet's content; the sheet ends itself by calling `close`, with a
 * result or without. The content gives its title `nativeID={titleId}`: that
 * title names the sheet for screen readers.
 */
export type SheetRenderer<T> = (close: (result?: T) => void, titleId: string) => ReactNode;

export interface SheetHost {
  /**
   * Shows a modal bottom sheet, sized to its content, over the app. Resolves
   * with the sheet's result, or undefined when it was dismissed (a swipe down,
   * a tap outside, the system's back, the host going away).
   */
  open<T>(render: SheetRenderer<T>): Promise<T | undefined>;
}

interface OpenSheet {
  readonly key: number;
  readonly render: SheetRenderer<unknown>;
  readonly resolve: (result: unknown) => void;
}

const SheetContext = createContext<SheetHost | null>(null);

export function useSheetHost(): SheetHost {
  const host = useContext(SheetContext);
  if (host === null) throw new Error('useSheetHost called outside a SheetHostProvider');
  return host;
}

/** One sheet at a time: opening another dismisses the one shown. */
export function SheetHostProvider({ children }: { readonly children?: ReactNode }) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const sheetRef = useRef<OpenSheet | null>(null);
  const nextKey = useRef(0);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const close = (target: OpenSheet, result?: unknown) => {
    // By identity, so a late close of a dismissed sheet cannot end the next one.
    if (sheetRef.current !== target) return;
    sheetRef.current = null;
    setSheet(null);
    target.resolve(result);
  };

  const host = useMemo<SheetHost>(
    () => ({
      open: <T,>(render: SheetRenderer<T>) =>
        new Promise<T | undefined>((resolve) => {
          const previous = sheetRef.current;
          const next: OpenSheet = {
            key: nextKey.current++,
            render: render as SheetRenderer<unknown>,
            resolve: resolve as (result: unknown) => void,
          };
          sheetRef.current = next;
          setSheet(next);
          previous?.resolve(undefined);
        }),
    }),
    [],
  );

  useEffect(
    () => () => {
      sheetRef.current?.resolve(undefined);
      sheetRef.current = null;
    },
    [],
  );

  const dismiss = () => {
    if (sheetRef.current) close(sheetRef.current);
  };
  useSystemBack(sheet !== null, dismiss);
  useEscapeKey(sheet !== null, dismiss);

  return (
    <SheetContext.Provider value={host}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={sheet ? 'no-hide-descendants' : 'auto'}
          aria-hidden={sheet !== null}
        >
          {children}
        </View>
        {sheet ? (
          <View style={[StyleSheet.absoluteFill, styles.layer]}>
            <Pressable
              testID="sheet-backdrop"
              // A pointer-only way out: the keyboard and screen readers have the sheet's own buttons and the back.
              accessible={false}
              tabIndex={-1}
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => close(sheet)}
            />
            <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
              <_SheetFrame
                key={sheet.key}
                sheet={sheet}
                bottomInset={bottomInset}
                close={(result) => close(sheet, result)}
              />
            </KeyboardAvoidingView>
          </View>
        ) : null}
      </View>
    </SheetContext.Provider>
  );
}

/** One sheet: its own drag, so a sheet opened next starts in place. */
const _SheetFrame = function SheetFrame({
  sheet,
  bottomInset,
  close,
}: {
  readonly sheet: OpenSheet;
  readonly bottomInset: number;
  readonly close: (result?: unknown) => void;
}) {
  const swipe = useSwipeDown(() => close());
  return (
    <Animated.View
      testID="sheet"
      role="dialog"
      aria-modal
      aria-labelledby={`sheet-title-${sheet.key}`}
      accessibilityViewIsModal
      style={[styles.sheet, { paddingBottom: 20 + bottomInset, transform: [{ translateY: swipe.offset }] }]}
      {...swipe.handlers}
    >
      <View style={styles.handle} />
      {sheet.render(close, `sheet-title-${sheet.key}`)}
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: withAlpha(palette.ink, 0.4) },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    boxShadow: `0px -6px 24px ${withAlpha(palette.ink, 0.16)}`,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: 14,
  },
});
