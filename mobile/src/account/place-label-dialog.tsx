/*
 * Lets a component await a typed label as a promise while the card that collects it is drawn as an
 * element. `ask` keeps the promise's resolver in a ref and opens the card; saving, cancelling,
 * dismissing or unmounting takes the resolver out and answers it. The asking component has to
 * render `element`, or the question stays open with nothing on screen to answer it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle } from '../core/ui/app-text-field';
import { DialogFrame } from '../core/ui/dialog-frame';
import { useL10n } from '../l10n/l10n-scope';

export interface PlaceLabelDialog {
  /** The typed label as it stands, or undefined when cancelled or dismissed. */
  readonly ask: () => Promise<string | undefined>;
  /** Rendered by the asking component; draws nothing while no question is open. */
  readonly element: ReactNode;
}

/** Asks for the name of a point picked on the map. */
export function usePlaceLabelDialog(): PlaceLabelDialog {
  // Holds a resolver exactly while a question waits for its answer. It is a ref and not state
  // because the unmount cleanup and the memoised `ask` need its current value without a new
  // render.
  const resolver = useRef<((label: string | undefined) => void) | null>(null);
  const [open, setOpen] = useState(false);

  // Leaving the screen answers the open question with nothing.
  useEffect(
    () => () => {
      resolver.current?.(undefined);
      resolver.current = null;
    },
    [],
  );

  const ask = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        // A second question ends the first with undefined; once the ref is overwritten, nothing
        // could answer the first caller any more. The card is already open then and stays mounted,
        // along with the text typed so far.
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const finish = (label: string | undefined) => {
    // The resolver is taken out before it is called, so a second finish, such as a cancel right
    // after a save, finds null and answers nothing.
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(label);
  };

  // Closing unmounts the card, and with it the typed text, so the next question starts with an
  // empty field.
  const element = open ? <_LabelCard onCancel={() => finish(undefined)} onSave={finish} /> : null;
  return { ask, element };
}

const TITLE_ID = 'place-label-title';

const _LabelCard = function LabelCard({
  onCancel,
  onSave,
}: {
  readonly onCancel: () => void;
  /**
   * Gets the text untrimmed and possibly empty, so the asker has to tell '' (saved with nothing
   * typed) from undefined (cancelled).
   */
  readonly onSave: (label: string) => void;
}) {
  const l10n = useL10n();
  const [label, setLabel] = useState('');
  const field = useRef<AppTextFieldHandle>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <DialogFrame
      testID="place-label-dialog"
      backdropTestID="place-label-backdrop"
      labelledBy={TITLE_ID}
      onDismiss={onCancel}
      style={styles.card}
    >
      <AppText weight={900} accessibilityRole="header" nativeID={TITLE_ID} style={styles.title}>
        {l10n.accountPlaceLabelTitle}
      </AppText>
      <AppTextField
        ref={field}
        testID="place-label-field"
        value={label}
        onChangeText={setLabel}
        hint={l10n.accountPlaceLabelHint}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => onSave(label)}
      />
      <View style={styles.buttons}>
        <_TextButton testID="place-label-cancel" label={l10n.accountCancel} onPress={onCancel} />
        <_TextButton testID="place-label-save" label={l10n.accountSave} onPress={() => onSave(label)} />
      </View>
    </DialogFrame>
  );
};

const _TextButton = function TextButton({
  label,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <AppText weight={900} style={styles.textButtonLabel}>
        {label}
      </AppText>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  card: { gap: 16 },
  title: { fontSize: 19, lineHeight: 25 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  textButtonLabel: { fontSize: 15, color: palette.amberDark },
});
