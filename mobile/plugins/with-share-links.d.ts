/*
 * Types a config plugin that appends an Android intent filter built from `extra.apiBaseUrl`.
 */
import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

declare function withShareLinks(config: ExpoConfig): ExpoConfig;

declare namespace withShareLinks {
  // A base URL path of `/api/` gives the path prefix `/api/share/`.
  function shareLinkIntentFilter(apiBaseUrl: string): IntentFilter;
}

export = withShareLinks;
