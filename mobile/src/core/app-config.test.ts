/*
 * Checks the phone settings and the two readers behind them. A base URL is replaced by the
 * default, passed through unchanged or refused with an error; an optional text is trimmed or
 * becomes null.
 */
import { appConfig, checkedApiBaseUrl, defaultApiBaseUrl, optionalSetting } from './app-config';

describe('app settings', () => {
  it('the phone build without extra settings uses the default base URL and has no Google client id', () => {
    // appConfig is built once, when its module loads, so this holds only while the test
    // environment supplies neither setting.
    expect(appConfig.apiBaseUrl).toBe(defaultApiBaseUrl);
    expect(appConfig.googleServerClientId).toBeNull();
  });

  it.each([
    [undefined, defaultApiBaseUrl],
    ['', defaultApiBaseUrl],
    ['https://api.kovira.pe/api', 'https://api.kovira.pe/api'],
    ['https://kovira.pe:8443/v2/api', 'https://kovira.pe:8443/v2/api'],
    ['http://192.168.1.20:3000/api', 'http://192.168.1.20:3000/api'],
    ['http://10.0.2.2:3000/api', 'http://10.0.2.2:3000/api'],
    ['http://172.20.0.5/api', 'http://172.20.0.5/api'],
    ['http://localhost:3000/api', 'http://localhost:3000/api'],
  ])('takes the base URL %p as %p', (value, expected) => {
    expect(checkedApiBaseUrl(value)).toBe(expected);
  });

  // The http rows fail on the host: 32 is past the 16 to 31 allowed after 172, and a name that
  // merely starts like a local address fails the pattern's end anchor. The number 42 is refused
  // before a pattern runs.
  it.each([
    ['http://api.kovira.pe/api'],
    ['http://8.8.8.8:3000/api'],
    ['http://172.32.0.5/api'],
    ['http://192.168.1.20.kovira.pe/api'],
    ['ftp://192.168.1.20/api'],
    ['https://api.kovira.pe/api/'],
    ['https://api.kovira.pe'],
    ['https://api.kovira.pe/apis'],
    ['https://api.kovira.pe/api?x=1'],
    [42],
  ])('refuses the base URL %p, naming the setting', (value) => {
    expect(() => checkedApiBaseUrl(value)).toThrow(/apiBaseUrl/);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    [{}, null],
    [' web.apps.googleusercontent.com ', 'web.apps.googleusercontent.com'],
  ])('reads the optional setting %p as %p', (value, expected) => {
    expect(optionalSetting(value)).toBe(expected);
  });
});
