// An open-loop load: every simulated phone sends its requests on its own fixed schedule,
// whether or not earlier answers came, and each latency counts from the time the request was
// due, so a server falling behind shows as queueing instead of as a slower sender.
// Run as worker threads: each sends for its share of the phones, over keep-alive sockets.
import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/** Most sockets one thread keeps open; more requests wait for a socket, and the wait counts. */
const SOCKETS_PER_THREAD = 1024;
/** How long answers may come after the last request was due before they count as failed. */
const DRAIN_MS = 10_000;

const clock = () => performance.timeOrigin + performance.now();

/**
 * Sends the load of `phones` at `url` for `seconds`, spread over `threads` threads.
 * A phone is `{ periodMs, requests: [{ kind, method, path, token, position? }] }`: all its requests go
 * at each tick, the first tick at a random phase. Latencies of the first `warmSeconds` are
 * not counted. Returns the offered and achieved rates, p50/p99 in ms, errors and how late
 * the sender itself sent (p99, ms), which must stay small for the figures to mean anything.
 */
export async function runOpenLoop({ url, phones, seconds, warmSeconds = 2, threads }) {
  const count = Math.max(1, Math.min(threads ?? 4, availableParallelism()));
  const startAt = clock() + 500;
  const shares = Array.from({ length: count }, (_, t) => phones.filter((_, i) => i % count === t));
  const parts = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: { url, phones: share, startAt, seconds, warmSeconds },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let at = 0;
  for (const p of parts) {
    latencies.set(p.latencies, at);
    at += p.latencies.length;
  }
  latencies.sort();
  const lags = parts.flatMap((p) => Array.from(p.lags)).sort((a, b) => a - b);
  const measured = seconds - warmSeconds;
  const sum = (key) => parts.reduce((n, p) => n + p[key], 0);
  return {
    offered: sum('scheduled') / measured,
    achieved: sum('ok') / measured,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors: sum('failed'),
    /** What went wrong, by method and status or by socket error: counts. */
    failures: parts.reduce((all, p) => {
      for (const [why, n] of Object.entries(p.failures)) all[why] = (all[why] ?? 0) + n;
      return all;
    }, {}),
    lagP99: percentile(lags, 0.99),
    /** The p99 of each kind of request, in ms. */
    p99ByKind: Object.fromEntries(
      [...new Set(parts.flatMap((p) => Object.keys(p.byKind)))].map((kind) => [
        kind,
        percentile(
          parts.flatMap((p) => p.byKind[kind] ?? []).sort((a, b) => a - b),
          0.99,
        ),
      ]),
    ),
  };
}

function percentile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function sendAll() {
  const { url, phones, startAt, seconds, warmSeconds } = workerData;
  const target = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: SOCKETS_PER_THREAD });
  const endAt = startAt + seconds * 1000;
  const countFrom = startAt + warmSeconds * 1000;
  const ticks = [];
  phones.forEach((phone, index) => {
    for (let due = startAt + Math.random() * phone.periodMs; due < endAt; due += phone.periodMs) {
      ticks.push({ due, index });
    }
  });
  ticks.sort((a, b) => a.due - b.due);

  const latencies = [];
  const lags = [];
  let scheduled = 0;
  let ok = 0;
  let failed = 0;
  const failures = {};
  const byKind = {};
  let open = 0;
  let next = 0;
  let finished = false;
  const pending = new Set();

  const send = (req, due, counted, tickNumber) => {
    const headers = { authorization: `Bearer ${req.token}` };
    const body = req.body === undefined ? undefined : JSON.stringify(req.body(tickNumber));
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(body);
    }
    open += 1;
    if (counted) scheduled += 1;
    const outcome = (good, why) => {
      if (!pending.delete(call)) return;
      open -= 1;
      if (counted) {
        if (good) {
          ok += 1;
          const latency = clock() - due;
          latencies.push(latency);
          (byKind[req.kind ?? req.path] ??= []).push(latency);
        } else {
          failed += 1;
          failures[why] = (failures[why] ?? 0) + 1;
        }
      }
      if (finished && open === 0) report();
    };
    const call = request(
      {
        host: target.hostname,
        port: target.port,
        path: `/api${req.path}`,
        method: req.method,
        headers,
        agent,
      },
      (res) => {
        res.resume();
        res.once('end', () =>
          outcome(res.statusCode >= 200 && res.statusCode < 300, `${req.method} ${res.statusCode}`),
        );
      },
    );
    pending.add(call);
    call.once('error', (err) => outcome(false, err.code ?? err.message));
    call.end(body);
  };

  const pump = () => {
    const now = clock();
    while (next < ticks.length && ticks[next].due <= now) {
      const { due, index } = ticks[next++];
      const phone = phones[index];
      const counted = due >= countFrom;
      if (counted) lags.push(now - due);
      phone.tick = (phone.tick ?? 0) + 1;
      for (const req of phone.requests) send(revive(req), due, counted, phone.tick);
    }
    if (next < ticks.length) setTimeout(pump, Math.max(0, ticks[next].due - clock()));
    else {
      finished = true;
      if (open === 0) report();
      else
        setTimeout(() => {
          // Answers still missing now count as failed.
          for (const call of [...pending]) call.destroy(new Error('no answer in time'));
        }, DRAIN_MS).unref();
    }
  };

  let reported = false;
  const report = () => {
    if (reported) return;
    reported = true;
    agent.destroy();
    parentPort.postMessage({
      latencies: Float64Array.from(latencies),
      lags: Float64Array.from(lags),
      scheduled,
      ok,
      failed,
      failures,
      byKind,
    });
  };
  setTimeout(pump, Math.max(0, startAt - clock()));
}

/** Bodies travel to the threads as data: a moving position, new at every tick. */
function revive(req) {
  if (req.position === undefined || req.body !== undefined) return req;
  const { lat, lng } = req.position;
  req.body = (tick) => ({ lat: lat + (tick % 20) * 0.0002, lng });
  return req;
}

if (!isMainThread) sendAll();
