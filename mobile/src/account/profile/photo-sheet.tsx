/*
 * Offers to change or remove the user's photo and carries out the choice. The hook waits for the
 * sheet to close with an action, then calls the avatar controller and reports the result in a
 * snackbar. The sheet does no work of its own: its buttons hand an action, or none, to the
 * function that closes it.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageForError } from '../../core/error-messages';
import { useContainer } from '../../core/state/react';
import { useMounted } from '../../core/state/use-mounted';
import { AppButton } from '../../core/ui/app-button';
import { AppText } from '../../core/ui/app-text';
import { useSheetHost } from '../../core/ui/sheet-host';
import { useSnackbar } from '../../core/ui/snackbar-host';
import { useL10n } from '../../l10n/l10n-scope';
import { avatarControllerProvider } from './avatar-controller';

type PhotoAction = 'change' | 'remove';

/** Asks what to do with the user's photo, then does it and says how it went. */
export function usePhotoSheet(): () => Promise<void> {
  const l10n = useL10n();
  const container = useContainer();
  const sheets = useSheetHost();
  const snackbar = useSnackbar();
  const mounted = useMounted();

  return useCallback(async () => {
    // `close` is passed straight in as `onChoose`, so the value a button gives becomes the result
    // awaited here.
    const action = await sheets.open<PhotoAction>((close, titleId) => (
      <_PhotoSheet titleId={titleId} onChoose={close} />
    ));
    // Cancel closes without a value and ends here. The screen may also have gone while the sheet
    // was open, and then no change is started.
    if (action === undefined || !mounted.current) return;
    const avatars = container.read(avatarControllerProvider.notifier);
    try {
      // `mounted` is read again after the await, because the screen can go during an upload; the
      // upload still runs to its end, just without a message.
      if (action === 'change') {
        // Nothing picked: nothing to say.
        if ((await avatars.pickAndUpload()) && mounted.current) snackbar.show(l10n.accountPhotoUpdated);
      } else {
        await avatars.remove();
        if (mounted.current) snackbar.show(l10n.accountPhotoDeleted);
      }
    } catch (error) {
      // The controller lets failures through, so a failed pick, read, upload or removal is worded
      // here instead of rejecting the hook's promise.
      if (mounted.current) snackbar.show(messageForError(error, l10n));
    }
  }, [container, l10n, mounted, sheets, snackbar]);
}

const _PhotoSheet = function PhotoSheet({
  titleId,
  onChoose,
}: {
  readonly titleId: string;
  /**
   * Called without an action for cancel, which the hook takes as no choice.
   */
  readonly onChoose: (action?: PhotoAction) => void;
}) {
  const l10n = useL10n();
  return (
    <View testID="photo-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.accountPhotoSheetTitle}
      </AppText>
      <AppButton
        testID="photo-change"
        icon="image-multiple-outline"
        label={l10n.accountChangePhoto}
        onPress={() => onChoose('change')}
      />
      <AppButton
        testID="photo-remove"
        color="ghost"
        icon="delete-outline"
        label={l10n.accountRemovePhoto}
        onPress={() => onChoose('remove')}
      />
      <AppButton testID="photo-cancel" color="ghost" label={l10n.accountCancel} onPress={() => onChoose()} />
    </View>
  );
};

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  title: { fontSize: 20, lineHeight: 26 },
});
