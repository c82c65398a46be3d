import { useState } from 'react';

import { messageForError } from '../core/error-messages';
import type { SendOutcome } from '../core/send-guard';
import { useMounted } from '../core/state/use-mounted';
import { useSnackbar } from '../core/ui/snackbar-host';
import { useL10n } from '../l10n/l10n-scope';

/**
 * A sheet's save of the user's own record: busy while it runs, the error's sentence on a
 * failure (the sheet stays open with what was typed), and on success `onDone` with `savedText`.
 * A second tap while the first save is on its way reports nothing: the first one does.
 */
export function useUserSave(
  onDone: () => void,
  savedText: string,
): { busy: boolean; save: (send: () => Promise<SendOutcome>) => Promise<void> } {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const save = async (send: () => Promise<SendOutcome>) => {
    setBusy(true);
    let outcome: SendOutcome;
    try {
      outcome = await send();
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      snackbar.show(messageForError(error, l10n));
      return;
    }
    if (outcome === 'alreadySending' || !mounted.current) return;
    onDone();
    snackbar.show(savedText);
  };
  return { busy, save };
}
