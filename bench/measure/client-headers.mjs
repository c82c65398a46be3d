// The request headers each client stack sends with the app's own (Authorization,
// Content-Type, If-None-Match): the web build's, read from a real Chromium's fetch;
// the Android build's as OkHttp, under React Native's fetch, sends them; and the least
// that HTTP needs, for the floor.
import { createServer } from 'node:http';

import { launchChromium } from '../../scripts/lib/chromium.mjs';

const PAGE = '<!DOCTYPE html><title>probe</title>';

/** The headers, in order, of a GET and a POST that a page's fetch sends to its own origin. */
async function chromiumFetchHeaders() {
  const seen = {};
  const server = createServer((req, res) => {
    if (req.url === '/probe') {
      const pairs = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      seen[req.method] = pairs;
      req.resume();
      res.end('{}');
      return;
    }
    res.setHeader('content-type', 'text/html');
    res.end(PAGE);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://${host}/`);
    await page.evaluate(async () => {
      const auth = { Authorization: 'Bearer probe' };
      await fetch('/probe', { headers: auth });
      await fetch('/probe', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: '{}',
      });
    });
  } finally {
    await browser.close();
    server.close();
  }
  return { host, get: seen.GET, post: seen.POST };
}

const SET_BY_THE_APP = new Set(['authorization', 'content-type', 'content-length', 'if-none-match', 'host']);

/** A profile: (method, host, {token, body, etag}) => header pairs. */
export async function webProfile() {
  const captured = await chromiumFetchHeaders();
  return (method, host, { token, body, etag }) => {
    const pairs = method === 'GET' ? captured.get : captured.post;
    const out = [];
    for (const [name, value] of pairs) {
      const lower = name.toLowerCase();
      if (lower === 'host') out.push([name, host]);
      else if (lower === 'authorization') out.push([name, `Bearer ${token}`]);
      else if (lower === 'content-length') out.push([name, String(Buffer.byteLength(body ?? ''))]);
      else if (!SET_BY_THE_APP.has(lower) || lower === 'content-type')
        out.push([name, value.replaceAll(captured.host, host)]);
    }
    if (etag) out.push(['If-None-Match', etag]);
    return out;
  };
}

/** The headers the app itself sets, in the order it sets them. */
function appHeaders({ token, body, etag }) {
  return [
    ['Authorization', `Bearer ${token}`],
    ...(etag ? [['If-None-Match', etag]] : []),
    ...(body !== undefined
      ? [
          ['Content-Type', 'application/json'],
          ['Content-Length', String(Buffer.byteLength(body))],
        ]
      : []),
  ];
}

/** OkHttp's own headers (React Native's fetch on Android) after the app's. */
export function nativeProfile(method, host, request) {
  return [
    ...appHeaders(request),
    ['Host', host],
    ['Connection', 'Keep-Alive'],
    ['Accept-Encoding', 'gzip'],
    ['User-Agent', 'okhttp/4.12.0'],
  ];
}

/** What HTTP/1.1 cannot do without, and what the app must say. */
export function floorProfile(method, host, request) {
  return [['Host', host], ...appHeaders(request)];
}
