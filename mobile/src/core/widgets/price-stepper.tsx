/*
 * Shows a price between a minus and a plus button and reports each step to its owner. The
 * component is controlled: a press ticks the haptics, clamps the new price and hands it to
 * onChange, and the display changes once the owner passes that price back as value. The same two
 * limits decide both the clamping and which button is enabled.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { formatSoles } from '../format';
import { palette } from '../theme';
import { AppIcon } from '../ui/app-icon';
import { AppText } from '../ui/app-text';
import { useHaptics } from '../ui/use-haptics';

/**
 * Both limits are inclusive: a button is disabled exactly at, or beyond, the limit it moves
 * towards.
 */
export const PRICE_MIN = 4;
export const PRICE_MAX = 40;

export interface PriceStepperProps {
  /** Soles. */
  readonly value: number;
  /**
   * Receives the new price already clamped, not the difference.
   */
  readonly onChange: (value: number) => void;
  readonly caption: string;
  readonly testID?: string;
}

/**
 * Also pulls in a value that began out of range: minus at 45 gives 40, not 44. A value of NaN
 * would pass through as NaN.
 */
function clampPrice(value: number): number {
  return Math.min(PRICE_MAX, Math.max(PRICE_MIN, value));
}

/** The offered price or a bid, in whole soles from 4 to 40. */
export function PriceStepper({ value, onChange, caption, testID = 'price-stepper' }: PriceStepperProps) {
  const l10n = useL10n();
  const haptics = useHaptics();
  const step = (delta: number) => {
    haptics.selection();
    onChange(clampPrice(value + delta));
  };
  return (
    <View testID={testID} style={styles.column}>
      <View style={styles.row}>
        <StepButton
          testID={`${testID}-minus`}
          label={l10n.priceStepperDecrease}
          icon="minus"
          enabled={value > PRICE_MIN}
          onPress={() => step(-1)}
        />
        <AppText weight={900} style={styles.value} numberOfLines={1}>
          {formatSoles(value)}
        </AppText>
        <StepButton
          testID={`${testID}-plus`}
          label={l10n.priceStepperIncrease}
          icon="plus"
          enabled={value < PRICE_MAX}
          onPress={() => step(1)}
        />
      </View>
      <AppText weight={700} style={styles.caption}>
        {caption}
      </AppText>
    </View>
  );
}

function StepButton({
  testID,
  label,
  icon,
  enabled,
  onPress,
}: {
  readonly testID: string;
  readonly label: string;
  readonly icon: 'minus' | 'plus';
  /**
   * When false, the press handler is dropped, assistive technology is told, and the colours turn
   * grey, so the three stay in step.
   */
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        enabled ? styles.buttonOn : styles.buttonOff,
        pressed && styles.buttonPressed,
      ]}
    >
      <AppIcon name={icon} size={26} color={enabled ? palette.amberDark : palette.disabledText} />
    </Pressable>
  );
}

/**
 * The minimum width and equal-width digits keep the buttons from shifting as the price goes from
 * one digit to two. The button's radius of 26 is half its 52 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  value: {
    minWidth: 120,
    textAlign: 'center',
    fontSize: 40,
    lineHeight: 48,
    fontVariant: ['tabular-nums'],
    color: palette.ink,
  },
  caption: { fontSize: 13, color: palette.greyText, textAlign: 'center' },
  button: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: palette.amberLight },
  buttonOff: { backgroundColor: palette.disabledBg },
  buttonPressed: { opacity: 0.7 },
});
