'use strict';

// A release build is signed with the upload key named by Gradle properties
// (from ~/.gradle/gradle.properties, -P options or ORG_GRADLE_PROJECT_*
// environment variables), so no key or password lives in the repository.
// Without them a release build is signed with the debug key, as the template
// does: enough to try it on a device, refused by the store.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = Object.freeze({
  storeFile: 'KOVIRA_UPLOAD_STORE_FILE',
  storePassword: 'KOVIRA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KOVIRA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KOVIRA_UPLOAD_KEY_PASSWORD',
});
const MARKER = '// kovira: release signing';

const releaseSigningConfig = [
  `        ${MARKER}`,
  '        release {',
  `            if (findProperty('${PROPERTIES.storeFile}')) {`,
  `                storeFile file(findProperty('${PROPERTIES.storeFile}'))`,
  `                storePassword findProperty('${PROPERTIES.storePassword}')`,
  `                keyAlias findProperty('${PROPERTIES.keyAlias}')`,
  `                keyPassword findProperty('${PROPERTIES.keyPassword}')`,
  '            }',
  '        }',
].join('\n');

const RELEASE_USES_DEBUG_KEY =
  /(buildTypes\s*\{[\s\S]*?release\s*\{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/;

/** The app's build.gradle with the release signing config; fails when the template's shape is not found. */
function setReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  if (!/signingConfigs\s*\{\n/.test(buildGradle) || !RELEASE_USES_DEBUG_KEY.test(buildGradle)) {
    throw new Error(
      'with-release-signing: app/build.gradle has no release build type signed with the debug key',
    );
  }
  return buildGradle
    .replace(/signingConfigs\s*\{\n/, (open) => `${open}${releaseSigningConfig}\n`)
    .replace(
      RELEASE_USES_DEBUG_KEY,
      `$1signingConfig findProperty('${PROPERTIES.storeFile}') ? signingConfigs.release : signingConfigs.debug`,
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.PROPERTIES = PROPERTIES;
module.exports.setReleaseSigning = setReleaseSigning;
