/*
 * Checks when the web build subscribes to push and what it sends, with WebPushService over a fake
 * browser and a fake transport. The browser's call log and the transport's request list together
 * show how far enable got before it stopped.
 */
import { apiClientOver, FakeHttpClient, jsonAnswer, sentPaths } from '../http/fake-http-client';
import { FakeBrowserPush } from './fake-browser-push';
import { WebPushService } from './web-push-service';

function setUp(browser = new FakeBrowserPush(), key: string | null = 'VAPID-KEY') {
  // The only GET the service makes is for the key, so the method is enough to pick the answer; a
  // null key plays a server without one.
  const http = new FakeHttpClient((request) =>
    request.method === 'GET' ? jsonAnswer(200, { public_key: key }) : jsonAnswer(204, null),
  );
  const service = new WebPushService(
    () => apiClientOver(http),
    browser,
    () => 'en',
  );
  const bodies = () => http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? 'null'));
  return { http, service, browser, bodies };
}

describe('WebPushService.enable', () => {
  it('asks the browser first, then subscribes with the server’s key and sends the subscription in the app’s language', async () => {
    const { service, http, browser, bodies } = setUp();
    await service.enable();
    // The permission request has to come first: awaiting the key before it could cost the browser
    // the link to the person's tap.
    expect(browser.calls).toEqual(['permit', 'subscribe VAPID-KEY']);
    expect(sentPaths(http)).toEqual([
      ['GET', '/web-push/key'],
      ['POST', '/auth/me/web-push-subscription'],
    ]);
    expect(bodies()).toEqual([
      { endpoint: 'https://push.test/s/1', keys: { p256dh: 'BPUB', auth: 'AUTH' }, lang: 'en' },
    ]);
  });

  // Each row stops enable one step later. A refusal ends it before any request, while a missing
  // key or a null subscription ends it after the key was fetched but before the post.
  it.each([
    ['the person refuses', new FakeBrowserPush({ permitted: false }), 'VAPID-KEY', []],
    ['the server has no keys', new FakeBrowserPush(), null, [['GET', '/web-push/key']]],
    [
      'the browser cannot subscribe',
      new FakeBrowserPush({ subscribes: false }),
      'VAPID-KEY',
      [['GET', '/web-push/key']],
    ],
  ])('when %s nothing is sent and nothing fails', async (_name, browser, key, sent) => {
    const { service, http } = setUp(browser, key);
    await expect(service.enable()).resolves.toBeUndefined();
    expect(sentPaths(http)).toEqual(sent);
  });

  // The fake browser grants permission, so the failure comes from the key request and has to be
  // caught inside enable.
  it('a network that fails is swallowed', async () => {
    const http = new FakeHttpClient(new TypeError('Failed to fetch'));
    const service = new WebPushService(
      () => apiClientOver(http),
      new FakeBrowserPush(),
      () => 'es',
    );
    await expect(service.enable()).resolves.toBeUndefined();
  });

  // Enabling first gives forget a subscription to end; otherwise the null check would pass without
  // it.
  it('forget ends the browser’s subscription', async () => {
    const { service, browser } = setUp();
    await service.enable();
    await service.forget();
    expect(browser.subscription).toBeNull();
    expect(browser.calls.at(-1)).toBe('unsubscribe');
  });
});
