import type { ReactElement } from 'react';

import type { AppMapProps } from './app-map.types';

export * from './app-map.types';

/** The app's one map: Google Maps through react-native-maps on Android, Leaflet on the web. */
export declare function AppMap(props: AppMapProps): ReactElement;
