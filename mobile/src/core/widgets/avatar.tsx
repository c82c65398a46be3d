import { StyleSheet, View } from 'react-native';

import { authControllerProvider } from '../session/auth-controller';
import { useSlot } from '../state/react';
import { palette } from '../theme';
import { AppText } from '../ui/app-text';
import { avatarColor, avatarInitial } from './avatar-initials';
import { AvatarPhoto } from './avatar-photo';

export interface AvatarProps {
  readonly name?: string | null;
  /** Diameter in points. */
  readonly size: number;
  readonly imageUrl?: string | null;
  readonly testID?: string;
}

/** A person's round picture: the photo, or the initials disc while it loads, when it fails and without one. */
export function Avatar({ name, size, imageUrl, testID = 'avatar' }: AvatarProps) {
  // Followed, so the photo is fetched again with the new token after a sign-in.
  const token = useSlot(authControllerProvider).token;
  const disc = <InitialsDisc name={name} size={size} testID={`${testID}-initials`} />;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {imageUrl ? (
        <AvatarPhoto uri={imageUrl} token={token} size={size} fallback={disc} testID={`${testID}-photo`} />
      ) : (
        disc
      )}
    </View>
  );
}

function InitialsDisc({ name, size, testID }: { name?: string | null; size: number; testID: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColor(name) },
      ]}
    >
      <AppText
        weight={900}
        numberOfLines={1}
        style={[styles.initial, { fontSize: size * 0.39, lineHeight: Math.ceil(size * 0.39 * 1.25) }]}
      >
        {avatarInitial(name)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: palette.white, textAlign: 'center' },
});
