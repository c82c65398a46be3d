/*
 * Draws a rounded label that can be tapped or only shows, depending on whether it is given a
 * handler. chipLook turns the selected flag and the tone into colours, and SelectionChip lays them
 * over the fixed chip style. The chip keeps no state of its own: the caller owns the selection and
 * must pass a new value after a tap for the look to change.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette, withAlpha } from '../theme';
import { toggleAria } from './toggle-aria';
import { AppText } from './app-text';

export type ChipTone = 'neutral' | 'green' | 'ink' | 'danger';

export interface SelectionChipProps {
  readonly label: string;
  readonly selected?: boolean;
  /** None means the chip only shows. */
  readonly onTap?: (() => void) | null;
  readonly tone?: ChipTone;
  readonly testID?: string;
}

/**
 * Mapped over ChipTone, so a tone added to the union without its colours here fails to compile.
 */
const tones: { readonly [T in ChipTone]: { background: string; text: string } } = {
  neutral: { background: palette.neutralChip, text: palette.greyText },
  green: { background: palette.greenLight, text: palette.greenDark },
  ink: { background: palette.ink, text: palette.white },
  danger: { background: palette.redLight, text: palette.redDark },
};

/**
 * Shared by all tones: a selected danger chip turns amber just as a neutral one does.
 */
const selectedLook = {
  background: palette.amberLight,
  text: palette.amberDark,
  border: withAlpha(palette.amber, 0.45),
};

/** Background, text and border of a chip. */
export function chipLook(
  selected: boolean,
  tone: ChipTone,
): { background: string; text: string; border: string } {
  // The chip style keeps a border 1 wide in both cases; unselected it is only transparent, so
  // selecting a chip does not change its size.
  return selected ? selectedLook : { ...tones[tone], border: 'transparent' };
}

export function SelectionChip({
  label,
  selected = false,
  onTap,
  tone = 'neutral',
  testID,
}: SelectionChipProps) {
  const look = chipLook(selected, tone);
  // The loose comparison covers both a handler left out and an explicit null.
  const tappable = onTap != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={tappable ? 'button' : 'text'}
      // A chip that only shows is plain text: no pressed or disabled state to announce.
      {...(tappable ? toggleAria(selected) : {})}
      disabled={!tappable}
      onPress={tappable ? onTap : undefined}
      style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <AppText weight={800} numberOfLines={1} style={[styles.label, { color: look.text }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    // A finger's width, whatever the label.
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
  },
  label: { fontSize: 14, lineHeight: 19 },
});
