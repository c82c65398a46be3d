'use strict';

// Settings compiled into the app: app.json holds the defaults, and a build may
// take its own from the environment (a test backend on the same network, the
// Google project of another deployment) without anyone editing the repository.
const SETTINGS_FROM_ENV = Object.freeze({
  apiBaseUrl: 'KOVIRA_API_BASE_URL',
  googleServerClientId: 'KOVIRA_GOOGLE_SERVER_CLIENT_ID',
});

/** The config with each `extra` setting replaced by its environment variable when that is set and not blank. */
function withBuildSettings(config, env = process.env) {
  const extra = { ...config.extra };
  for (const [setting, name] of Object.entries(SETTINGS_FROM_ENV)) {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') extra[setting] = value.trim();
  }
  return { ...config, extra };
}

module.exports = { SETTINGS_FROM_ENV, withBuildSettings };
