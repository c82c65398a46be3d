// One closed-loop run of autocannon against one route: requests per second and latencies.
import autocannon from 'autocannon';

export async function measure({ url, method = 'GET', token, body, connections, seconds }) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const result = await autocannon({
    url,
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    connections,
    duration: seconds,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, bad };
}
