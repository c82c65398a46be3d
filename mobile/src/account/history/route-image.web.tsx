/*
 * Keeps the result of one fetch under a key made of token and address, and gives the view a null
 * source until that result is in. A bad status, a wrong type and a network error all end in the
 * failed form, which draws nothing.
 */
import { useEffect, useState } from 'react';

import { authHeaders } from '../../core/widgets/avatar-photo.types';
import { RouteImageView } from './route-image-view';
import type { RouteImageProps } from './route-image.types';

export * from './route-image.types';

type Fetched = { readonly key: string } & ({ readonly objectUrl: string } | { readonly failed: true });

/**
 * The browser's image element sends no headers, so the picture is fetched with
 * the token and shown from an object URL, revoked when the picture goes away.
 */
export function RouteImage({ uri, token, testID = 'route-image' }: RouteImageProps) {
  const key = `${token}\n${uri}`;
  const [fetched, setFetched] = useState<Fetched | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetch(uri, { headers: authHeaders(token), signal: abort.signal })
      .then((response) => {
        if (!response.ok) throw new Error(`route picture answered ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        // Without this stop, a late blob would get an object URL after the cleanup had run, and
        // nothing would revoke it.
        if (abort.signal.aborted) return;
        if (blob.type !== '' && !blob.type.startsWith('image/'))
          throw new Error(`route picture is ${blob.type}`);
        objectUrl = URL.createObjectURL(blob);
        setFetched({ key, objectUrl });
      })
      .catch(() => {
        if (!abort.signal.aborted) setFetched({ key, failed: true });
      });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, token, key]);

  // A result stored under an earlier key is ignored, so a new address starts from the spinner
  // again.
  const current = fetched?.key === key ? fetched : null;
  if (current !== null && 'failed' in current) return null;
  return <RouteImageView source={current === null ? null : { uri: current.objectUrl }} testID={testID} />;
}
