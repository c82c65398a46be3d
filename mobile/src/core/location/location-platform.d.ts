import type { LocationPlatform } from './location-platform.types';

export * from './location-platform.types';

/** The device's provider: expo-location on Android, the browser's geolocation on the web. */
export declare const locationPlatform: LocationPlatform;
