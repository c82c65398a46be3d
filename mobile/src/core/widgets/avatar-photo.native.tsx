/*
 * Draws a round photo that the platform's image loader fetches with the token in its headers. The
 * fallback shows until the image reports that it loaded, and stays if it fails.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type AvatarPhotoProps, authHeaders } from './avatar-photo.types';

export * from './avatar-photo.types';

export function AvatarPhoto({ uri, token, size, fallback, testID = 'avatar-photo' }: AvatarPhotoProps) {
  // The platform's loader sends the header itself and keeps its own cache.
  const source = useMemo(() => ({ uri, headers: authHeaders(token) }), [uri, token]);
  // The outcome keeps the source object it belongs to. A new uri or token makes a new source, so
  // an old success or failure stops counting at once, with no effect needed to reset it.
  const [outcome, setOutcome] = useState<{ source: object; ok: boolean } | null>(null);
  const settled = outcome?.source === source ? outcome : null;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {settled?.ok ? null : fallback}
      {settled?.ok === false ? null : (
        <Image
          testID={testID}
          source={source}
          onLoad={() => setOutcome({ source, ok: true })}
          onError={() => setOutcome({ source, ok: false })}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: settled?.ok ? 1 : 0 }]}
        />
      )}
    </View>
  );
}
