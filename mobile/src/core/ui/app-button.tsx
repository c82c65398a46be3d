/*
 * Draws a pressable button whose colours, shadow and touch handlers all follow from one flag: it
 * is active when it has an action and is not busy. The colour name picks an entry of the look
 * table, an inactive button gets a greyed variant of that entry, and the frame, label, icon and
 * spinner take their colours from the result. Pressing shrinks the outer frame through an animated
 * scale, while the inner pressable handles the touch and runs the action.
 */
import { useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { koviraTheme, palette, withAlpha } from '../theme';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { nativeDriver } from './motion';
import { useHaptics } from './use-haptics';

export type AppButtonColor = 'amber' | 'green' | 'danger' | 'ghost' | 'dangerOutline';

export interface AppButtonProps {
  readonly label: string;
  /** None means disabled. */
  readonly onPress?: (() => void) | null;
  /**
   * While true, presses are ignored even when an action is given, and a spinner takes the place of
   * icon and label. The label remains the accessible name.
   */
  readonly busy?: boolean;
  readonly color?: AppButtonColor;
  readonly icon?: IconName;
  readonly testID?: string;
}

interface Kind {
  readonly background: string;
  readonly text: string;
  /**
   * Null marks a filled kind, and that also decides how the inactive look is made.
   */
  readonly border: string | null;
  readonly glow: boolean;
}

/**
 * Mapped over the colour union, so a new colour without an entry here fails to compile.
 */
const kinds: { readonly [C in AppButtonColor]: Kind } = {
  amber: { background: palette.amber, text: palette.ink, border: null, glow: true },
  // The deeper shades keep white (and red) text at 4.5:1 or more.
  green: { background: palette.greenDark, text: palette.white, border: null, glow: true },
  danger: { background: palette.redDark, text: palette.white, border: null, glow: false },
  ghost: { background: 'transparent', text: palette.ink, border: palette.line, glow: false },
  dangerOutline: {
    background: 'transparent',
    text: palette.redDark,
    border: withAlpha(palette.red, 0.35),
    glow: false,
  },
};

/** Background, text, border and glow of a button of `color`, active or not. */
export function appButtonLook(color: AppButtonColor, active: boolean): Kind {
  const kind = kinds[color];
  if (active) return kind;
  // A filled kind trades its background for the grey one. An outlined kind keeps its transparent
  // background and border and only greys its text: an inactive 'dangerOutline' still has its pale
  // red border.
  if (kind.border === null) {
    return { background: palette.disabledBg, text: palette.disabledText, border: null, glow: false };
  }
  return { ...kind, text: palette.disabledText, glow: false };
}

const PRESSED_SCALE = 0.978;
const PRESS_MS = 150;

/** The main button of every screen. */
export function AppButton({ label, onPress, busy = false, color = 'amber', icon, testID }: AppButtonProps) {
  const haptics = useHaptics();
  // The ref keeps one animated value across renders, so a render in the middle of a press doesn't
  // reset the scale.
  const scale = useRef(new Animated.Value(1)).current;
  const active = onPress != null && !busy;
  const look = appButtonLook(color, active);

  // A new timing on the same value replaces the running one, so a quick release grows back from
  // the scale reached so far.
  const pressTo = (to: number) => {
    Animated.timing(scale, { toValue: to, duration: PRESS_MS, useNativeDriver: nativeDriver }).start();
  };

  // Busy is tested first, so it wins over an icon. Only the label beside an icon is cut at two
  // lines.
  const content = busy ? (
    <ActivityIndicator testID={`${testID ?? 'app-button'}-spinner`} size="small" color={look.text} />
  ) : icon ? (
    <View style={styles.row}>
      <AppIcon name={icon} size={20} color={look.text} />
      <AppText style={[styles.label, { color: look.text }]} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </AppText>
    </View>
  ) : (
    <AppText style={[styles.label, { color: look.text }]}>{label}</AppText>
  );

  return (
    <Animated.View
      testID={testID ? `${testID}-frame` : undefined}
      style={[
        styles.frame,
        look.glow && { boxShadow: `0px 8px 18px ${withAlpha(look.background, 0.35)}` },
        { transform: [{ scale }] },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!active}
        aria-busy={busy}
        disabled={!active}
        onPressIn={active ? () => pressTo(PRESSED_SCALE) : undefined}
        onPressOut={active ? () => pressTo(1) : undefined}
        onPress={
          active
            ? () => {
                // The haptic comes before the action, so a slow action can't delay it.
                haptics.light();
                onPress();
              }
            : undefined
        }
        style={[
          styles.body,
          { backgroundColor: look.background },
          look.border !== null && { borderColor: look.border, borderWidth: 1.5 },
        ]}
      >
        {content}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: koviraTheme.filledButton.borderRadius },
  body: {
    minHeight: 54,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: koviraTheme.filledButton.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, maxWidth: '100%' },
  label: {
    ...koviraTheme.filledButton.label,
    textAlign: 'center',
    flexShrink: 1,
  },
});
