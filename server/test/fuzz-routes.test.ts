// Every route of the API, called with bodies, queries and path values made
// from its own schemas (and odd ones around them) by a rider, drivers, a
// stranger, nobody and a forged token: no answer is a 5xx, and every non-2xx
// answer is the error envelope. FUZZ_RUNS=n tries n cases per route.
import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { fuzzRuns, isErrorEnvelope, startFuzzApp } from './support/fuzz-app.js';
import {
  assignedTrip,
  driver,
  ok,
  placeBid,
  requestTrip,
  rider,
  type MarketApp,
} from './support/marketplace.js';
import { anyJson, hostileBodies, near, type JsonSchema } from './support/schema-arbitrary.js';

const RUNS = fuzzRuns(8);
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Riders, drivers and trips in every stage, so that ids in paths often name real rows. */
async function world(t: MarketApp): Promise<string[]> {
  const assigned = await assignedTrip(t);
  const r = await rider(t);
  const bidder = await driver(t);
  const open = await requestTrip(t, r);
  await placeBid(t, bidder, open.id, 11);
  const newcomer = await driver(t, { stage: 'profile' });
  const { phone } = ok(await t.api.get('/auth/me', { token: assigned.rider.token })) as { phone: string };
  ok(await t.api.post('/circle', { phone }, { token: r.token }), 201);
  ok(await t.api.post(`/trips/${assigned.tripId}/share`, undefined, { token: assigned.rider.token }));
  const stranger = await rider(t);
  return [assigned.rider, assigned.driver, r, bidder, newcomer, stranger].map((p) => p.token);
}

interface Call {
  path: string;
  query: string;
  body: unknown;
  /** A body text sent as it is instead of `body`. */
  raw?: string | null;
  authorization: string | undefined;
}

function callsOf(route: RouteOptions, tokens: string[]): fc.Arbitrary<Call> {
  const schema = (route.schema ?? {}) as { params?: JsonSchema; querystring?: JsonSchema; body?: JsonSchema };
  const names = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]!);
  const param = (name: string) =>
    fc
      .oneof(
        { weight: 3, arbitrary: fc.integer({ min: 1, max: 12 }).map(String) },
        { weight: 2, arbitrary: near(schema.params?.properties?.[name] ?? { type: 'string' }) },
      )
      // A URL holds no lone surrogate: such text goes as the replacement character.
      .map((v) =>
        encodeURIComponent(
          (typeof v === 'string' ? v : JSON.stringify(v)).replace(/[\uD800-\uDFFF]/gu, '\uFFFD'),
        ),
      );
  const path = fc
    .tuple(...names.map(param))
    .map((values) => names.reduce((url, name, i) => url.replace(`:${name}`, values[i]!), route.url));
  const query = (schema.querystring ? near(schema.querystring) : fc.option(anyJson, { freq: 4 })).map(
    queryText,
  );
  const body = WITH_BODY.has(String(route.method))
    ? schema.body
      ? near(schema.body)
      : fc.option(anyJson, { freq: 2 })
    : fc.constant(undefined);
  const authorization = fc.oneof(
    fc.constantFrom(...tokens).map((token) => `Bearer ${token}`),
    fc.constantFrom(undefined, 'Bearer', 'Bearer forged-token', 'Basic a29iaTp4'),
  );
  const raw = WITH_BODY.has(String(route.method)) ? fc.option(hostileBodies, { freq: 3 }) : fc.constant(null);
  return fc.record({ path, query, body, raw, authorization });
}

/** A counterexample as text, short; one nested too deeply to print says so. */
function printed(value: unknown): string {
  try {
    return JSON.stringify(value).slice(0, 600);
  } catch {
    return '(nested too deeply to print)';
  }
}

/** A query string of an object's members; anything else sends none. */
function queryText(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const params = new URLSearchParams();
  for (const [key, v] of Object.entries(value)) {
    if (v !== undefined) params.append(key, typeof v === 'string' ? v : JSON.stringify(v));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

describe('every route, given generated input', () => {
  it(
    'answers without a 5xx, and with the error envelope whenever it refuses',
    async () => {
      const { t, routes } = await startFuzzApp();
      const tokens = await world(t);
      const api = routes.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
      expect(api.length).toBeGreaterThan(40);
      const faults: string[] = [];
      for (const route of api) {
        const method = String(route.method) as 'GET' | 'POST' | 'PUT' | 'DELETE';
        const verdict = await fc.check(
          fc.asyncProperty(callsOf(route, tokens), async (call) => {
            const res = await t.app.inject({
              method,
              url: call.path + call.query,
              headers: {
                ...(WITH_BODY.has(method) ? { 'content-type': 'application/json' } : {}),
                ...(call.authorization ? { authorization: call.authorization } : {}),
              },
              ...(typeof call.raw === 'string'
                ? { payload: call.raw }
                : call.body !== undefined
                  ? { payload: JSON.stringify(call.body) }
                  : {}),
            });
            const refused = res.statusCode < 200 || res.statusCode >= 300;
            if (res.statusCode >= 500 || (refused && !isErrorEnvelope(res.body))) {
              throw new Error(`${method} ${route.url}: ${res.statusCode} ${res.body.slice(0, 300)}`);
            }
          }),
          { numRuns: RUNS },
        );
        if (verdict.failed)
          faults.push(
            `${String(verdict.errorInstance)}\n  seed ${verdict.seed}, case ${printed(verdict.counterexample)}`,
          );
      }
      expect(faults).toEqual([]);
    },
    30_000 + RUNS * 1_000,
  );
});
