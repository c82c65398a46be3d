'use strict';

// Settings compiled into the app: app.json holds the defaults, and a build may
// take its own from the environment (a test backend on the same network, the
// Google project of another deployment) without anyone editing the repository.
const SETTINGS_FROM_ENV = Object.freeze({
  apiBaseUrl: 'KOVIRA_API_BASE_URL',
  googleServerClientId: 'KOVIRA_GOOGLE_SERVER_CLIENT_ID',
});

// Where a build service keeps the Firebase file it was given (it is not in the repository).
const GOOGLE_SERVICES_FILE_ENV = 'KOVIRA_GOOGLE_SERVICES_FILE';

function fromEnv(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The config with each `extra` setting replaced by its environment variable,
 * and the Firebase file's path by KOVIRA_GOOGLE_SERVICES_FILE, when set and not blank.
 */
function withBuildSettings(config, env = process.env) {
  const extra = { ...config.extra };
  for (const [setting, name] of Object.entries(SETTINGS_FROM_ENV)) {
    const value = fromEnv(env, name);
    if (value !== null) extra[setting] = value;
  }
  const googleServicesFile = fromEnv(env, GOOGLE_SERVICES_FILE_ENV);
  if (googleServicesFile === null) return { ...config, extra };
  return { ...config, extra, android: { ...config.android, googleServicesFile } };
}

module.exports = { GOOGLE_SERVICES_FILE_ENV, SETTINGS_FROM_ENV, withBuildSettings };
