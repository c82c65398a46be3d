import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-scope';
import { useEscapeKey } from '../back/use-escape-key';
import { palette } from '../theme';
import { AppButton, type AppButtonColor } from './app-button';
import { AppText } from './app-text';
import { DialogFrame } from './dialog-frame';

/** What a confirmation dialog shows: title, optional text, then the refusing and the confirming button. */
export interface ConfirmSpec {
  readonly title: string;
  readonly text?: string;
  readonly refuse: string;
  readonly confirm: string;
  readonly confirmColor: AppButtonColor;
}

/** Built from the catalogue when shown, so a dialog follows the active language. */
export type ConfirmRequest = (l10n: AppLocalizations) => ConfirmSpec;

/** What a notice shows: title, optional text and the one button that closes it. */
export interface NoticeSpec {
  readonly title: string;
  readonly text?: string;
  readonly close: string;
}

export type NoticeRequest = (l10n: AppLocalizations) => NoticeSpec;

export interface DialogHost {
  /** True only when the confirming button was pressed; false for the other button or any dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Resolves once the notice is gone: its button, a tap outside, the back button or the host going away. */
  notice(request: NoticeRequest): Promise<void>;
}

const DialogContext = createContext<DialogHost | null>(null);

/** The dialog host mounted at the app root; a missing host is a programming error. */
export function useDialogHost(): DialogHost {
  const host = useContext(DialogContext);
  if (host === null) throw new Error('useDialogHost called outside a DialogHostProvider');
  return host;
}

type Pending =
  | {
      readonly kind: 'confirm';
      readonly request: ConfirmRequest;
      readonly resolve: (confirmed: boolean) => void;
    }
  | { readonly kind: 'notice'; readonly request: NoticeRequest; readonly resolve: (closed: boolean) => void };

/**
 * Shows the app's modal dialogs one at a time, in the order asked. A modal of
 * our own, because the platform alert does nothing in the browser.
 */
export function DialogHostProvider({ children }: { readonly children?: ReactNode }) {
  const l10n = useL10n();
  const [queue, setQueue] = useState<readonly Pending[]>([]);
  const queueRef = useRef(queue);
  useEffect(() => {
    queueRef.current = queue;
  }, [queue]);

  const host = useMemo<DialogHost>(
    () => ({
      confirm: (request) =>
        new Promise<boolean>((resolve) => {
          setQueue((q) => [...q, { kind: 'confirm', request, resolve }]);
        }),
      notice: (request) =>
        new Promise<void>((resolve) => {
          setQueue((q) => [...q, { kind: 'notice', request, resolve: () => resolve() }]);
        }),
    }),
    [],
  );

  // A host that goes away answers every open question with "no".
  useEffect(
    () => () => {
      for (const p of queueRef.current) p.resolve(false);
    },
    [],
  );

  const current = queue[0];
  const answer = (pending: Pending, confirmed: boolean) => {
    pending.resolve(confirmed);
    // By identity, so a second tap on a closing dialog cannot drop the next one.
    setQueue((q) => q.filter((p) => p !== pending));
  };

  return (
    <DialogContext.Provider value={host}>
      {children}
      {/* Mounted only while a dialog shows: a closing web modal would stay behind as an empty,
          role-less aria-modal layer for its fade, with nothing left to fade. */}
      {current ? (
        <DialogFrame
          testID="dialog"
          backdropTestID="dialog-backdrop"
          onDismiss={() => answer(current, false)}
          // The dialog is named by its title, for screen readers.
          label={current.request(l10n).title}
        >
          <Dialog pending={current} onAnswer={answer} />
        </DialogFrame>
      ) : null}
    </DialogContext.Provider>
  );
}

function Dialog({
  pending,
  onAnswer,
}: {
  readonly pending: Pending;
  readonly onAnswer: (pending: Pending, confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  // The modal answers Escape itself (on key up); holding the key keeps a sheet below from closing with it.
  useEscapeKey(true, () => undefined);
  const dialog =
    pending.kind === 'confirm'
      ? { kind: pending.kind, ...pending.request(l10n) }
      : { kind: pending.kind, ...pending.request(l10n) };
  return (
    <>
      <AppText weight={900} style={styles.title}>
        {dialog.title}
      </AppText>
      {dialog.text ? (
        <AppText weight={600} style={styles.text}>
          {dialog.text}
        </AppText>
      ) : null}
      {dialog.kind === 'notice' ? (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton testID="dialog-close" label={dialog.close} onPress={() => onAnswer(pending, true)} />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton
              testID="dialog-refuse"
              label={dialog.refuse}
              color="ghost"
              onPress={() => onAnswer(pending, false)}
            />
          </View>
          <View style={styles.button}>
            <AppButton
              testID="dialog-confirm"
              label={dialog.confirm}
              color={dialog.confirmColor}
              onPress={() => onAnswer(pending, true)}
            />
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19, lineHeight: 25 },
  text: { marginTop: 8, fontSize: 15, lineHeight: 21, color: palette.greyText },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 22 },
  button: { flex: 1 },
});
