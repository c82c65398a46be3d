'use strict';

// Firebase's Android build steps need the project's google-services.json, which
// is not part of this repository. Without it the build still succeeds and the
// app runs without push and crash reports (Firebase then fails to initialise).
const fs = require('node:fs');
const path = require('node:path');
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

const withFirebaseApp = require('@react-native-firebase/app/app.plugin.js');
const withFirebaseCrashlytics = require('@react-native-firebase/crashlytics/app.plugin.js');

const DEFAULT_FILE = 'google-services.json';

/** @param {{ googleServicesFile?: string, projectRoot?: string }} [props] */
function withOptionalFirebase(config, props = {}) {
  const file = props.googleServicesFile ?? config.android?.googleServicesFile ?? DEFAULT_FILE;
  const projectRoot = props.projectRoot ?? config._internal?.projectRoot ?? process.cwd();
  if (!fs.existsSync(path.resolve(projectRoot, file))) {
    const android = { ...config.android };
    delete android.googleServicesFile;
    // Said as a step of the Android build: reading the config for the web build must not say it.
    return withAndroidManifest({ ...config, android }, (modConfig) => {
      WarningAggregator.addWarningAndroid(
        'with-optional-firebase',
        `${file} not found: building without Firebase (no push messages, no crash reports)`,
      );
      return modConfig;
    });
  }
  const withFile = { ...config, android: { ...config.android, googleServicesFile: file } };
  return withFirebaseCrashlytics(withFirebaseApp(withFile));
}

module.exports = withOptionalFirebase;
