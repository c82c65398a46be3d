/*
 * Checks device token registration by running PushService over an ApiClient with a fake transport
 * and a fake messaging service. A test triggers a sign-in with registerToken or a refresh with
 * issueToken, then compares the recorded requests with those sentToken builds. Posts after a
 * refresh are not awaited by the service, so settle must run before they are checked.
 */
import { ApiClient } from '../api-client';
import { FakeMessaging } from '../firebase/fake-firebase';
import { FakeHttpClient, jsonAnswer } from '../http/fake-http-client';
import { PushService } from './push-service';

/**
 * Passing null keeps messaging null, as when Firebase did not initialise; only an omitted argument
 * gets the default with token-A.
 */
function setUp(messaging: FakeMessaging | null = new FakeMessaging('token-A')) {
  const http = new FakeHttpClient(jsonAnswer(204, null));
  const api = new ApiClient({
    httpClient: http.client,
    baseUrl: 'https://api.test/api',
    readToken: async () => 'session',
    onUnauthorized: () => undefined,
  });
  const service = new PushService(
    api,
    () => messaging,
    () => 'pt',
  );
  const posted = () =>
    http.sent.map((r) => ({ method: r.method, url: r.url, body: JSON.parse(r.body ?? 'null') as unknown }));
  return { http, service, messaging, posted };
}

/** Lets the requests started by a refresh event reach the fake transport. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const sentToken = (token: string) => ({
  method: 'POST',
  url: 'https://api.test/api/auth/me/device-token',
  body: { token, lang: 'pt' },
});

describe('PushService.registerToken', () => {
  it('asks for permission, then sends the device token with the session', async () => {
    const { service, messaging, posted, http } = setUp();
    await service.registerToken();
    expect(messaging!.permissionRequests).toBe(1);
    expect(posted()).toEqual([sentToken('token-A')]);
    expect(http.sent[0]!.headers.Authorization).toBe('Bearer session');
  });

  // A missing token skips just the post. The listener is still attached, so a token issued later
  // reaches the backend without another sign-in.
  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s sends nothing but still follows refreshes', async (_name, token) => {
    const { service, messaging, posted } = setUp(new FakeMessaging(token));
    await service.registerToken();
    expect(posted()).toEqual([]);
    messaging!.issueToken('token-B');
    await settle();
    expect(posted()).toEqual([sentToken('token-B')]);
  });

  it('sends every refreshed token, with one listener however many sign-ins', async () => {
    const { service, messaging, posted } = setUp();
    await service.registerToken();
    await service.registerToken();
    await service.registerToken();
    expect(messaging!.refreshListenerCount).toBe(1);
    messaging!.issueToken('token-B');
    await settle();
    // Three sign-ins send token-A three times, but the refresh sends token-B once; a listener
    // added per sign-in would have sent it three times.
    expect(posted()).toEqual([
      sentToken('token-A'),
      sentToken('token-A'),
      sentToken('token-A'),
      sentToken('token-B'),
    ]);
  });

  // registerToken attaches the listener last, so a failure in either earlier step leaves it
  // unattached and a later sign-in can try again.
  it.each<[string, (m: FakeMessaging) => void]>([
    ['the permission request fails', (m) => (m.permissionFailure = new Error('no prompt'))],
    ['the token cannot be read', (m) => (m.tokenFailure = new Error('no play services'))],
  ])('ends quietly, attaching no listener, when %s', async (_name, breakIt) => {
    const { service, messaging, posted } = setUp();
    breakIt(messaging!);
    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(posted()).toEqual([]);
    expect(service.isRefreshAttached).toBe(false);
  });

  // The post catches its own error, so registerToken goes on to the listener instead of jumping to
  // its outer catch.
  it('swallows a failed send and still attaches the listener', async () => {
    const { service, http } = setUp();
    http.next(new Error('offline'));
    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(1);
    expect(service.isRefreshAttached).toBe(true);
  });

  it('does nothing at all when Firebase did not initialise', async () => {
    const { service, posted } = setUp(null);
    await service.registerToken();
    expect(posted()).toEqual([]);
    expect(service.isRefreshAttached).toBe(false);
  });
});
