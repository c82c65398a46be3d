import type { ReactElement } from 'react';

import type { RouteImageProps } from './route-image.types';

export * from './route-image.types';

/** A trip's route picture fetched with the bearer token; nothing at all when it cannot be had. */
export declare function RouteImage(props: RouteImageProps): ReactElement | null;
