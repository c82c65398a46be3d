import { useMemo } from 'react';

import { authHeaders } from '../../core/widgets/avatar-photo.types';
import { RouteImageView } from './route-image-view';
import type { RouteImageProps } from './route-image.types';

export * from './route-image.types';

export function RouteImage({ uri, token, testID = 'route-image' }: RouteImageProps) {
  // The platform's loader sends the header itself and keeps its own cache.
  const source = useMemo(() => ({ uri, headers: authHeaders(token) }), [uri, token]);
  return <RouteImageView source={source} testID={testID} />;
}
