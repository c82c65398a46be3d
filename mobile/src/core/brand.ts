import type { ImageSourcePropType } from 'react-native';

/** The application icon that the splash and the login header show. */
// Metro resolves a required image into an asset reference; there is no import form for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const brandIcon: ImageSourcePropType = require('../../assets/brand/icon-512.png');
