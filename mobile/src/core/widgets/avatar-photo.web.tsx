import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type AvatarPhotoProps, authHeaders } from './avatar-photo.types';

export * from './avatar-photo.types';

/**
 * The browser's image element sends no headers, so the photo is fetched with
 * the token and shown from an object URL, which is revoked when the photo is
 * replaced or the avatar goes away.
 */
export function AvatarPhoto({ uri, token, size, fallback, testID = 'avatar-photo' }: AvatarPhotoProps) {
  const key = `${token ?? ''}\n${uri}`;
  const [photo, setPhoto] = useState<{ key: string; objectUrl: string; ok: boolean | null } | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetch(uri, { headers: authHeaders(token), signal: abort.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`photo answered ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        if (abort.signal.aborted) return;
        // An error page answered with 200 is no photo either.
        if (blob.type !== '' && !blob.type.startsWith('image/')) throw new Error(`photo is ${blob.type}`);
        objectUrl = URL.createObjectURL(blob);
        setPhoto({ key, objectUrl, ok: null });
      })
      // No photo, no network or a refused token: the initials stay, silently.
      .catch(() => undefined);
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, token, key]);

  const current = photo?.key === key ? photo : null;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {current?.ok ? null : fallback}
      {current && current.ok !== false ? (
        <Image
          testID={testID}
          source={{ uri: current.objectUrl }}
          onLoad={() => setPhoto((p) => (p === current ? { ...current, ok: true } : p))}
          onError={() => setPhoto((p) => (p === current ? { ...current, ok: false } : p))}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: current.ok ? 1 : 0 }]}
        />
      ) : null}
    </View>
  );
}
