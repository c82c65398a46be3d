import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { messageForError } from '../error-messages';
import { palette } from '../theme';
import { AppButton } from './app-button';
import { StateBlock } from './state-block';

export interface LoadFailedBlockProps {
  readonly title: string;
  /** What went wrong, told in the sentence for its code. */
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly retryTestID?: string;
  readonly testID?: string;
}

/** A list or page that could not load: what failed, why, and "Reintentar". */
export function LoadFailedBlock({ title, error, onRetry, retryTestID, testID }: LoadFailedBlockProps) {
  const l10n = useL10n();
  return (
    <StateBlock
      testID={testID}
      icon="wifi-off"
      iconColor={palette.red}
      tileColor={palette.redLight}
      title={title}
      body={messageForError(error, l10n)}
      action={
        <View style={styles.retry}>
          <AppButton testID={retryTestID} color="ghost" icon="refresh" label={l10n.retry} onPress={onRetry} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  retry: { width: 200 },
});
