import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette, withAlpha } from '../theme';

export interface DialogFrameProps {
  /** The card's. */
  readonly testID: string;
  readonly backdropTestID: string;
  /** The back button, Escape or a tap outside. */
  readonly onDismiss: () => void;
  /** The id of the title that names a dialog; without it the card is announced as an alert. */
  readonly labelledBy?: string;
  /** Names the modal layer itself, for screen readers that read it before the card. */
  readonly label?: string;
  /** The card's inner layout. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The kit's modal card over a dimmed screen: every dialog of the app is drawn in one. */
export function DialogFrame({
  testID,
  backdropTestID,
  onDismiss,
  labelledBy,
  label,
  style,
  children,
}: DialogFrameProps) {
  const role =
    labelledBy === undefined ? { accessibilityRole: 'alert' as const } : { role: 'dialog' as const };
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...(label === undefined ? {} : { 'aria-label': label })}
    >
      <View style={styles.screen}>
        <Pressable
          testID={backdropTestID}
          // A pointer-only way out: the keyboard and screen readers have the dialog's own buttons.
          accessible={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          style={[styles.card, style]}
          accessibilityViewIsModal
          {...role}
          {...(labelledBy === undefined ? {} : { 'aria-labelledby': labelledBy })}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: withAlpha(palette.ink, 0.45) },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.white,
    borderRadius: 22,
    padding: 22,
    boxShadow: `0px 12px 32px ${withAlpha(palette.ink, 0.22)}`,
  },
});
