'use strict';

// The Google Maps key is a build secret: it comes from the build's environment
// and never from the repository. Without it the app still builds, and the map
// shows its markers and route over an empty map.
const { AndroidConfig, WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

const ENV_NAME = 'KOVIRA_GOOGLE_MAPS_API_KEY';
const META_NAME = 'com.google.android.geo.API_KEY';

/** The key from the environment, or null when it is unset or blank. */
function googleMapsApiKey(env = process.env) {
  const value = env[ENV_NAME];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Puts the key into the manifest's application, or takes a stale one out. */
function setGoogleMapsApiKey(androidManifest, apiKey) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  if (apiKey) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_NAME, apiKey);
  else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, META_NAME);
  return androidManifest;
}

// Listed in app.json, this runs after the maps library's own plugin has edited
// the manifest (plugins listed there edit it last), so its key is the one kept.
function withGoogleMapsKey(config, props = {}) {
  const apiKey = googleMapsApiKey(props.env ?? process.env);
  return withAndroidManifest(config, (modConfig) => {
    if (!apiKey) {
      WarningAggregator.addWarningAndroid(
        'with-google-maps-key',
        `${ENV_NAME} is not set: the map will show no map data`,
      );
    }
    modConfig.modResults = setGoogleMapsApiKey(modConfig.modResults, apiKey);
    return modConfig;
  });
}

module.exports = withGoogleMapsKey;
module.exports.ENV_NAME = ENV_NAME;
module.exports.META_NAME = META_NAME;
module.exports.googleMapsApiKey = googleMapsApiKey;
module.exports.setGoogleMapsApiKey = setGoogleMapsApiKey;
