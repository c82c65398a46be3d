/*
 * Draws a sheet with rounded top corners and a small handle, then lays its children out in a plain
 * view or a scroll view. Both forms share one content style, so the padding and the bottom inset
 * are the same in either.
 */
import { type ReactNode, useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../theme';

export interface BottomPanelProps {
  readonly children?: ReactNode;
  readonly padding?: number;
  /**
   * Caps the whole panel, handle included; left out, no cap is set.
   */
  readonly maxHeight?: number;
  readonly scrollable?: boolean;
  readonly testID?: string;
}

/** The white sheet at the bottom of map screens. */
export function BottomPanel({
  children,
  padding = 20,
  maxHeight,
  scrollable = false,
  testID = 'bottom-panel',
}: BottomPanelProps) {
  // No provider (a bare test) means no system inset to keep clear of.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The specific sides win over padding. With padding 20 and an inset of 34, the bottom gets 54.
  const contentStyle = { padding, paddingTop: 8, paddingBottom: padding + bottomInset };
  return (
    <View testID={testID} style={[styles.panel, maxHeight !== undefined && { maxHeight }]}>
      <View style={styles.handleArea}>
        <View testID={`${testID}-handle`} style={styles.handle} />
      </View>
      {scrollable ? (
        <ScrollView
          testID={`${testID}-scroll`}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={contentStyle}
          style={styles.scroll}
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={`${testID}-content`} style={contentStyle}>
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * The scroll style sets flexGrow to 0 because a ScrollView grows by default and could stretch past
 * short content.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    boxShadow: `0px -6px 24px ${withAlpha(palette.ink, 0.12)}`,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.line },
  scroll: { flexGrow: 0 },
});
