import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';

export interface FleetLogoProps {
  readonly logoUrl: string | undefined;
  /** The side of the square, in points. */
  readonly size: number;
  readonly testID?: string;
}

const CORNER = 0.27;
const ICON = 0.46;

/**
 * A company's logo in a rounded square; the taxi placeholder stands in without
 * one, while it loads and when it fails. Hidden from screen readers: the
 * company's name is always written beside it.
 */
export function FleetLogo({ logoUrl, size, testID = 'fleet-logo' }: FleetLogoProps) {
  const [outcome, setOutcome] = useState<{ readonly uri: string; readonly ok: boolean } | null>(null);
  const settled = logoUrl !== undefined && outcome?.uri === logoUrl ? outcome : null;
  const radius = size * CORNER;
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.frame, { width: size, height: size, borderRadius: radius }]}
    >
      {settled?.ok ? null : <_Initial size={size} testID={`${testID}-initial`} />}
      {logoUrl !== undefined && settled?.ok !== false ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: logoUrl }}
          onLoad={() => setOutcome({ uri: logoUrl, ok: true })}
          onError={() => setOutcome({ uri: logoUrl, ok: false })}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: settled?.ok ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}

const _Initial = function Initial({ size, testID }: { readonly size: number; readonly testID: string }) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.initial]}>
      <AppIcon name="taxi" size={size * ICON} color={palette.amberDark} />
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  initial: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.amberLight },
});
