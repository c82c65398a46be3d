import { Children, Fragment, type ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';

// The pieces every section of the account page is built from.

/** A white card whose rows are divided by thin lines. */
export function AccountCard({
  children,
  testID,
}: {
  readonly children?: ReactNode;
  readonly testID?: string;
}) {
  // toArray drops null, undefined and booleans, so a row left out by a condition brings no stray
  // divider: three children with a false in the middle give two rows and one line. A fragment is
  // not opened and counts as a single row.
  const rows = Children.toArray(children);
  return (
    <View testID={testID} style={styles.card}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <TileDivider /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export function TileDivider() {
  return <View testID="tile-divider" style={styles.divider} />;
}

export interface IconSquareLook {
  readonly icon: IconName;
  readonly color: string;
  readonly background: string;
}

export interface ModeTileProps {
  readonly look: IconSquareLook;
  readonly title: string;
  readonly subtitle?: string;
  /** None draws the tile as plain information. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** An icon square, a title, a subtitle and a chevron; the visible texts name it. */
export function ModeTile({ look, title, subtitle, onPress, testID }: ModeTileProps) {
  // A missing testID stays undefined for the inner texts too, so no id such as "undefined-title"
  // ever appears.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <IconSquare look={look} />
      <View style={styles.texts}>
        <AppText testID={testID && `${testID}-title`} weight={800} numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText
            testID={testID && `${testID}-subtitle`}
            weight={600}
            // Two lines: some languages' subtitles do not fit one on a narrow phone.
            numberOfLines={2}
            style={styles.subtitle}
          >
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
}

export function IconSquare({ look }: { readonly look: IconSquareLook }) {
  return (
    <View style={[styles.square, { backgroundColor: look.background }]}>
      <AppIcon name={look.icon} size={22} color={look.color} />
    </View>
  );
}

export interface IconButtonProps {
  readonly icon: IconName;
  /** Read by screen readers and shown as the tooltip in the browser. */
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly testID?: string;
}

/** A round icon-only button with a finger-sized target. */
export function IconButton({ icon, label, onPress, color = palette.ink, testID }: IconButtonProps) {
  // The label serves twice: as the accessibility name, since an icon has no text to read, and as
  // the tooltip set through the ref.
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** On the web the node is an element: its title attribute is the tooltip. */
function useTooltip(text: string): (node: unknown) => void {
  // React calls a ref again when its function changes. Tied to the text, it runs anew for a new
  // label and rewrites the title, and stays quiet on renders that keep the label.
  return useCallback(
    (node: unknown) => {
      // React passes null when the button unmounts or the ref is replaced, and a native view need
      // not have setAttribute; both cases fall through without a write.
      const element = node as { setAttribute?: unknown } | null;
      if (element && typeof element.setAttribute === 'function') {
        (element as { setAttribute(name: string, value: string): void }).setAttribute('title', text);
      }
    },
    [text],
  );
}

export const accountStyles = StyleSheet.create({
  section: { gap: 8 },
  /** The section labels sit a little in from the cards. */
  label: { paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line, marginLeft: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, lineHeight: 21 },
  subtitle: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
