import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs, type IconName } from './app-icon-glyphs';

export type { IconName };

/** The family the icon font is registered under. */
export const ICON_FONT_FAMILY = 'kovira-icons';

/**
 * The one icon set of the app: its glyphs ship as a font, so they draw offline
 * on every platform. The font holds only the app's own glyphs.
 */
const IconFont = createIconSet(
  appIconGlyphs,
  ICON_FONT_FAMILY,
  // Metro resolves a required font into an asset reference; there is no import form for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../assets/fonts/kovira-icons.ttf') as number,
);

export const iconFont: Readonly<Record<string, number>> = IconFont.font as Record<string, number>;

export interface AppIconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <IconFont
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
      // The glyph is a private character of the icon font: it must never join a control's name.
      aria-hidden
    />
  );
}
