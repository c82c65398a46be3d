/*
 * Checks how environment variables override the app config: set values replace fields, blank ones
 * count as unset, and the input object stays untouched.
 */
import { GOOGLE_SERVICES_FILE_ENV, SETTINGS_FROM_ENV, withBuildSettings } from '../../plugins/build-settings';

const config = {
  android: { package: 'pe.kovira.app' },
  extra: { apiBaseUrl: 'https://api.kovira.pe/api', googleServerClientId: '', other: 1 },
};

describe("the build's settings from its environment", () => {
  // Values are trimmed, and a variable of two blanks keeps the configured URL. The unrelated
  // `other` field must pass through in every case.
  it.each([
    [{}, config.extra],
    [{ KOVIRA_API_BASE_URL: '  ' }, config.extra],
    [
      { KOVIRA_API_BASE_URL: ' http://192.168.1.20:3000/api ' },
      { ...config.extra, apiBaseUrl: 'http://192.168.1.20:3000/api' },
    ],
    [
      { KOVIRA_GOOGLE_SERVER_CLIENT_ID: 'web.apps.googleusercontent.com' },
      { ...config.extra, googleServerClientId: 'web.apps.googleusercontent.com' },
    ],
  ])('with %j the app carries %j', (env, extra) => {
    expect(withBuildSettings(config, env).extra).toEqual(extra);
  });

  // `googleServicesFile` appears only when the variable holds a path; for a blank one the key is
  // left out entirely.
  it.each([
    [{}, { package: 'pe.kovira.app' }],
    [{ [GOOGLE_SERVICES_FILE_ENV]: ' ' }, { package: 'pe.kovira.app' }],
    [
      { [GOOGLE_SERVICES_FILE_ENV]: '/builds/secrets/google-services.json' },
      { package: 'pe.kovira.app', googleServicesFile: '/builds/secrets/google-services.json' },
    ],
  ])('with %j the Android build reads Firebase from %j', (env, android) => {
    expect(withBuildSettings(config, env).android).toEqual(android);
  });

  it('names a variable for every setting it takes and leaves the given config as it was', () => {
    expect(Object.values(SETTINGS_FROM_ENV)).toEqual([
      'KOVIRA_API_BASE_URL',
      'KOVIRA_GOOGLE_SERVER_CLIENT_ID',
    ]);
    // The result is ignored on purpose: the check is that the shared `config`, which the other
    // cases compare with, has not been changed.
    withBuildSettings(config, { KOVIRA_API_BASE_URL: 'http://10.0.2.2:3000/api' });
    expect(config.extra.apiBaseUrl).toBe('https://api.kovira.pe/api');
  });
});
