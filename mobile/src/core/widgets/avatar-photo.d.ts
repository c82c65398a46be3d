import type { ReactElement } from 'react';

import type { AvatarPhotoProps } from './avatar-photo.types';

export * from './avatar-photo.types';

/** A round photo fetched with the bearer token, the fallback standing in until it shows. */
export declare function AvatarPhoto(props: AvatarPhotoProps): ReactElement;
