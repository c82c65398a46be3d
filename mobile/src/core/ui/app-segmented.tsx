/*
 * Draws a row of equal segments and marks the one whose item value matches the current value. The
 * selection belongs to the parent: a tap only passes the item's value to the change action, and
 * the drawing moves once the parent hands back a new value. Each segment owns the fade of its own
 * pill, so on a change the old pill fades out while the new one fades in.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { nativeDriver } from './motion';
import { toggleAria } from './toggle-aria';

export interface SegItem<T> {
  /**
   * Compared with Object.is, so object values must be the same reference to match. Two items with
   * the same value would both show as selected.
   */
  readonly value: T;
  readonly label: string;
  readonly icon?: IconName;
}

export interface AppSegmentedProps<T> {
  readonly items: readonly SegItem<T>[];
  readonly value: T;
  /** None means disabled. */
  readonly onChange?: ((value: T) => void) | null;
  readonly dark?: boolean;
  readonly testID?: string;
}

const CHANGE_MS = 150;

/** A track of equal segments, one of them selected. */
export function AppSegmented<T>({ items, value, onChange, dark = false, testID }: AppSegmentedProps<T>) {
  return (
    <View testID={testID} style={styles.track}>
      {items.map((item, i) => (
        <Segment
          key={i}
          item={item}
          selected={Object.is(item.value, value)}
          dark={dark}
          onPress={onChange ? () => onChange(item.value) : undefined}
          testID={testID ? `${testID}-${i}` : undefined}
        />
      ))}
    </View>
  );
}

function Segment<T>({
  item,
  selected,
  dark,
  onPress,
  testID,
}: {
  readonly item: SegItem<T>;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly onPress: (() => void) | undefined;
  readonly testID: string | undefined;
}) {
  // Starts at the final opacity, so the first render shows the selected pill at once instead of
  // fading it in.
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [shown, selected]);

  // The text and icon colour switches at once, while the pill behind them takes 150 ms to fade.
  const color = selected ? (dark ? palette.white : palette.ink) : palette.greyText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      {...toggleAria(selected)}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.pill,
          dark ? styles.pillDark : styles.pillLight,
          { opacity: shown },
        ]}
      />
      {item.icon ? <AppIcon name={item.icon} size={18} color={color} /> : null}
      <AppText weight={800} numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {item.label}
      </AppText>
    </Pressable>
  );
}

/**
 * A zero flex basis gives the segments equal widths whatever their label lengths, and the zero
 * minimum width lets a long label shrink to an ellipsis.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, gap: 4, borderRadius: 14, backgroundColor: palette.track },
  segment: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    // The smallest tap target people hit reliably.
    minHeight: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 11,
  },
  pill: { borderRadius: 11 },
  pillLight: { backgroundColor: palette.white, boxShadow: `0px 1px 4px ${withAlpha(palette.ink, 0.12)}` },
  pillDark: { backgroundColor: palette.ink },
  label: { fontSize: 14, flexShrink: 1 },
});
