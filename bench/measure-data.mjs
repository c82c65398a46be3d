// `npm run measure:data`: the bytes a minute of polling costs each role on the wire, as the
// app's timers make the calls (every 5 s: the rider's tracking poll, the driver's tick), with
// the headers of the web build (a real Chromium's) and of the Android build (OkHttp's).
// Columns: an earlier server, which gave no validators (--baseline <commit>), this server,
// and the floor: the same calls with
// the least headers HTTP needs and brotli-packed bodies. Usage:
//   node bench/measure-data.mjs [--baseline <commit>] [--detail]
// --detail also lists, per call, the answers' statuses and bytes down now.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliCompressSync } from 'node:zlib';

import { call, ICA, paths, signIn } from './api.mjs';
import { floorProfile, nativeProfile, webProfile } from './measure/client-headers.mjs';
import { RawConnection } from './measure/raw-http.mjs';
import { serverAtCommit } from './measure/server-at-commit.mjs';
import { benchDatabase, startKovira } from './servers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { baseline: { type: 'string' }, detail: { type: 'boolean' } } });

/** The app's poll period and the minute they fill. */
const TICK_S = 5;
const TICKS = 60 / TICK_S;
/** The rider's controller asks for the arrival time every fourth poll. */
const ETA_EVERY = 4;
/** The trip's pickup and destination, as the benchmarks' scene has them. */
const PICKUP = ICA;
const DESTINATION = { lat: -14.0875, lng: -75.7626 };

const {
  driverAvailabilityPath,
  driverLocationPath,
  driverOffersPath,
  routingDirectionsPath,
  routingEtaPath,
  tripBidAcceptPath,
  tripBidPath,
  tripDriverDetailsPath,
  tripDriverLocationPath,
  tripPath,
  tripStepPath,
  tripsPath,
} = paths;
const api = (path) => `/api${path}`;
const position = (p) => JSON.stringify({ lat: Number(p.lat.toFixed(6)), lng: Number(p.lng.toFixed(6)) });

/**
 * One role's client: its own kept-alive connection, its client's headers, and, when
 * `conditional`, the last tag of each GET URL sent back as a browser's HTTP cache does.
 */
class RoleClient {
  constructor(url, token, profile, conditional) {
    this.connection = new RawConnection(url);
    this.token = token;
    this.profile = profile;
    this.conditional = conditional;
    this.tags = new Map();
    this.exchanges = [];
  }

  async call(method, path, body) {
    const etag = this.conditional && method === 'GET' ? this.tags.get(path) : undefined;
    const headers = this.profile(method, this.connection.host, { token: this.token, body, etag });
    const answer = await this.connection.send(method, path, headers, body);
    if (answer.status >= 400) throw new Error(`${method} ${path}: ${answer.status} ${answer.text}`);
    if (method === 'GET' && answer.status !== 304) {
      if (answer.status === 200 && answer.headers.etag) this.tags.set(path, answer.headers.etag);
      else this.tags.delete(path);
    }
    this.exchanges.push({ method, path, body, etag, answer });
    return answer;
  }

  bytes() {
    return this.exchanges.reduce(
      (sum, e) => ({ up: sum.up + e.answer.sentBytes, down: sum.down + e.answer.receivedBytes }),
      { up: 0, down: 0 },
    );
  }

  /** The same exchanges with the least HTTP needs: minimal headers, packed bodies, the 304s kept. */
  floorBytes() {
    const date = 'Date: Sun, 06 Nov 1994 08:49:37 GMT\r\n';
    let up = 0;
    let down = 0;
    for (const e of this.exchanges) {
      const headers = floorProfile(e.method, this.connection.host, {
        token: this.token,
        body: e.body,
        etag: e.etag,
      });
      up += Buffer.byteLength(
        `${e.method} ${e.path} HTTP/1.1\r\n${headers.map(([n, v]) => `${n}: ${v}\r\n`).join('')}\r\n`,
      );
      up += Buffer.byteLength(e.body ?? '');
      const { status, text, headers: got } = e.answer;
      const etag = got.etag ? `ETag: ${got.etag}\r\n` : '';
      if (status === 304) down += Buffer.byteLength(`HTTP/1.1 304 Not Modified\r\n${date}${etag}\r\n`);
      else if (status === 204 || text === '')
        down += Buffer.byteLength(`HTTP/1.1 204 No Content\r\n${date}\r\n`);
      else {
        const plain = Buffer.byteLength(text);
        const packed = brotliCompressSync(text).length;
        const body = Math.min(plain, packed);
        const encoding = packed < plain ? 'Content-Encoding: br\r\n' : '';
        down += Buffer.byteLength(
          `HTTP/1.1 200 OK\r\n${date}Content-Type: application/json\r\nContent-Length: ${body}\r\n${encoding}${etag}\r\n`,
        );
        down += body;
      }
    }
    return { up, down };
  }

  close() {
    this.connection.close();
  }
}

/** The demo rider's trip and the demo driver, through the scene's minutes, on one server. */
async function measureServer(url, profiles, validators) {
  const rider = await signIn(url, '900000101');
  const driver = await signIn(url, '900000202');
  const results = {};
  for (const [client, profile] of Object.entries(profiles)) {
    const conditional = validators && REVALIDATING_CLIENTS.has(client);
    const spot = { lat: ICA.lat + 0.004, lng: ICA.lng };
    await call(url, driver, 'POST', driverLocationPath, spot);
    await call(url, driver, 'PUT', driverAvailabilityPath, { availability: 'available' });
    const trip = await call(url, rider, 'POST', tripsPath, {
      origin_lat: PICKUP.lat,
      origin_lng: PICKUP.lng,
      origin_address: 'Plaza de Armas de Ica',
      dest_lat: DESTINATION.lat,
      dest_lng: DESTINATION.lng,
      dest_address: 'Huacachina',
      quoted_price: 12,
      payment_method: 'cash',
    });

    // An online driver's first minute with a request near it: the tick posts the fix, then polls.
    const waiting = new RoleClient(url, driver, profile, conditional);
    for (let tick = 0; tick < TICKS; tick++) {
      await waiting.call('POST', api(driverLocationPath), position(spot));
      await waiting.call('GET', api(driverOffersPath));
    }
    waiting.close();

    const bid = await call(url, driver, 'POST', tripBidPath(trip.id), { price: 12 });
    await call(url, rider, 'POST', tripBidAcceptPath(trip.id, bid.bid_id));
    await call(url, driver, 'POST', tripStepPath(trip.id, 'start'), { expected_state: 'assigned' });

    // The first minute of tracking: the driver comes 40 m closer every tick; its position
    // feed posts each new fix as well; the rider polls the trip, the driver and the times.
    const onTheWay = new RoleClient(url, driver, profile, conditional);
    const tracking = new RoleClient(url, rider, profile, conditional);
    const at = { ...spot };
    for (let tick = 0; tick < TICKS; tick++) {
      at.lat -= 40 / 111_195;
      await onTheWay.call('POST', api(driverLocationPath), position(at));
      await onTheWay.call(
        'POST',
        api(driverLocationPath),
        position({ lat: at.lat - 20 / 111_195, lng: at.lng }),
      );
      await onTheWay.call('GET', api(tripPath(trip.id)));
      await tracking.call('GET', api(tripPath(trip.id)));
      await tracking.call('GET', api(tripDriverLocationPath(trip.id)));
      await tracking.call('GET', api(tripDriverDetailsPath(trip.id)));
      if (tick === 0) await tracking.call('GET', api(routingDirectionsPath(PICKUP, DESTINATION)));
      if (tick % ETA_EVERY === 0) await tracking.call('GET', api(routingEtaPath(at, PICKUP)));
    }
    onTheWay.close();
    tracking.close();
    for (const [step, expected] of [
      ['arrive', 'en_route'],
      ['board', 'arrived'],
      ['complete', 'on_board'],
    ]) {
      await call(url, driver, 'POST', tripStepPath(trip.id, step), { expected_state: expected });
    }
    results[client] = {
      'driver waiting': waiting,
      'rider tracking': tracking,
      'driver on the way': onTheWay,
    };
  }
  return results;
}

async function onServer(entry, work) {
  const server = await startKovira(benchDatabase(), {
    entry,
    // The minute is simulated: its ticks come one after another, not 5 s apart.
    env: { POSITION_MIN_INTERVAL_MS: '0' },
  });
  try {
    return await work(server.url);
  } finally {
    await server.stop();
  }
}

const profiles = { web: await webProfile(), android: nativeProfile };
// The app's own client keeps no answers; the browser's HTTP cache sends the tags back by
// itself, while React Native's OkHttp runs without a cache.
const REVALIDATING_CLIENTS = new Set(['web']);
const baseline = values.baseline ? serverAtCommit(root, values.baseline) : null;
let before = null;
let now;
try {
  if (baseline) before = await onServer(baseline.entry, (url) => measureServer(url, profiles, false));
  now = await onServer(undefined, (url) => measureServer(url, profiles, true));
} finally {
  baseline?.remove();
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const total = (b) => b.up + b.down;
const cols = ['client', 'role (per minute)', 'today', 'now', 'floor', 'now/today', 'now/floor'];
const widths = [8, 20, 10, 10, 10, 10, 10];
const row = (cells) =>
  console.log(cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' '));
console.log(
  `\nBytes on the wire per minute (requests and answers, headers included; TCP and TLS not counted)` +
    `${values.baseline ? `; today = ${values.baseline}` : ''}\n`,
);
row(cols);
for (const client of Object.keys(profiles)) {
  for (const role of Object.keys(now[client])) {
    const n = now[client][role].bytes();
    const f = now[client][role].floorBytes();
    const t = before ? before[client][role].bytes() : null;
    row([
      client,
      role,
      t ? kb(total(t)) : '-',
      kb(total(n)),
      kb(total(f)),
      t ? `${(total(n) / total(t)).toFixed(2)}x` : '-',
      `${(total(n) / total(f)).toFixed(2)}x`,
    ]);
  }
}
console.log('\nup/down (bytes per minute):');
for (const client of Object.keys(profiles)) {
  for (const role of Object.keys(now[client])) {
    const n = now[client][role].bytes();
    const f = now[client][role].floorBytes();
    const t = before ? before[client][role].bytes() : null;
    const pair = (b) => `${b.up}/${b.down}`;
    row([client, role, t ? pair(t) : '-', pair(n), pair(f)]);
  }
}

if (values.detail) {
  console.log('\nnow, per call: statuses, bytes down a minute');
  for (const client of Object.keys(profiles)) {
    for (const role of Object.keys(now[client])) {
      const calls = new Map();
      for (const e of now[client][role].exchanges) {
        const name = `${e.method} ${e.path.split('?')[0].replace(/\/\d+/g, '/:id')}`;
        const c = calls.get(name) ?? { statuses: new Map(), down: 0 };
        c.statuses.set(e.answer.status, (c.statuses.get(e.answer.status) ?? 0) + 1);
        c.down += e.answer.receivedBytes;
        calls.set(name, c);
      }
      for (const [name, c] of calls) {
        const statuses = [...c.statuses].map(([s, n]) => `${n}x${s}`).join(' ');
        console.log(
          `${client.padEnd(8)} ${role.padEnd(18)} ${name.padEnd(40)} ${statuses.padEnd(14)} ${c.down}`,
        );
      }
    }
  }
}
