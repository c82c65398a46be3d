import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { palette, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { useTooltip } from './tooltip';

export interface PageAppBarProps {
  readonly title: string;
  readonly topInset: number;
  /** The back arrow, named "Cerrar"; without it the title starts at the margin. */
  readonly onClose?: () => void;
  readonly closeTestID?: string;
  /** Buttons at the end of the bar (see `PageAppBarButton`). */
  readonly trailing?: ReactNode;
  /** A soft shadow instead of the hairline, for a bar that lies over a map. */
  readonly overMap?: boolean;
}

/** The top bar of a full page: the way back, then the page's title as its heading. */
export function PageAppBar({ title, topInset, onClose, closeTestID, trailing, overMap }: PageAppBarProps) {
  const l10n = useL10n();
  return (
    <View
      style={[
        styles.bar,
        overMap ? styles.overMap : styles.line,
        { paddingTop: topInset },
        onClose === undefined && styles.noBack,
      ]}
    >
      {onClose !== undefined ? (
        <PageAppBarButton icon="arrow-left" label={l10n.pickerClose} testID={closeTestID} onPress={onClose} />
      ) : null}
      <AppText weight={800} numberOfLines={1} accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {trailing}
    </View>
  );
}

/** A round icon button of the page bar, named by `label` for screen readers and as its tooltip. */
export function PageAppBarButton({
  icon,
  label,
  testID,
  color = palette.ink,
  onPress,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly testID?: string;
  readonly color?: string;
  readonly onPress: () => void;
}) {
  const tooltip = useTooltip(label);
  return (
    <Pressable
      ref={tooltip}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: palette.white,
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  overMap: { boxShadow: `0px 2px 10px ${withAlpha(palette.ink, 0.08)}`, zIndex: 1 },
  noBack: { paddingLeft: 16 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, lineHeight: 24, color: palette.ink, paddingRight: 12 },
});
