// The OpenAPI document the server serves: valid for a standard parser, with
// every API route under its method, and true to what the routes do: the
// routes it says need a bearer token are exactly those that refuse a call
// without one, and the refusals are the envelope it describes.
import { readFileSync } from 'node:fs';

import SwaggerParser from '@apidevtools/swagger-parser';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';

import { startFuzzApp } from './support/fuzz-app.js';
import { errorOf } from './support/test-app.js';

/**
 * The methods looked for under each path. HEAD is not among them, and the comparison with the
 * registered routes leaves it out as well.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;

// What these checks read of the document; the parser checks the rest.
interface Schema {
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  enum?: unknown[];
}
/**
 * Either a reference to a shared component or content given in place; request bodies are read
 * through the same shape.
 */
interface Answer {
  $ref?: string;
  content?: Record<string, { schema: Schema }>;
}
interface Operation {
  tags?: string[];
  security?: Record<string, string[]>[];
  parameters?: { name: string; in: string; required?: boolean }[];
  requestBody?: Answer;
  responses: Record<string, Answer>;
}
interface Document {
  openapi: string;
  info: { title: string; version: string };
  tags?: { name: string }[];
  paths: Record<string, Partial<Record<(typeof METHODS)[number], Operation>>>;
  components: {
    schemas: Record<string, unknown>;
    securitySchemes: Record<string, unknown>;
    responses: Record<string, { content: Record<string, { schema: { $ref?: string } }> }>;
  };
}

/**
 * Fetches the document through the app as a client would, next to the list of routes the app
 * really registered, so the tests can hold one against the other.
 */
async function served() {
  const { t, routes } = await startFuzzApp();
  const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(res.statusCode).toBe(200);
  return { t, routes, doc: JSON.parse(res.body) as Document };
}

/**
 * Flattens the document into one entry per path and method, keyed like "GET /api/trips/{id}".
 * Anything else found under a path is passed over.
 */
function operationsOf(doc: Document): { key: string; path: string; method: string; op: Operation }[] {
  return Object.entries(doc.paths).flatMap(([path, item]) =>
    METHODS.filter((m) => item[m] !== undefined).map((m) => ({
      key: `${m.toUpperCase()} ${path}`,
      path,
      method: m.toUpperCase(),
      op: item[m]!,
    })),
  );
}

/**
 * Throws with the method and path in the message, which tells more than a failed read of undefined
 * further on.
 */
const operation = (doc: Document, method: (typeof METHODS)[number], path: string): Operation => {
  const op = doc.paths[path]?.[method];
  if (!op) throw new Error(`no ${method} ${path} in the document`);
  return op;
};

/**
 * For answers known to carry JSON in place; one given as a $ref has no content and would throw
 * here.
 */
const jsonSchemaOf = (answer: Answer | undefined): Schema => answer!.content!['application/json']!.schema;

/**
 * The entries of security are alternatives, and an empty one means that no credentials will do. So
 * [{ bearerAuth: [] }] needs the token, while an extra {} in that list, or no list at all, does
 * not.
 */
const needsToken = (op: Operation) =>
  (op.security ?? []).length > 0 && !(op.security ?? []).some((alt) => Object.keys(alt).length === 0);

describe('the OpenAPI document', () => {
  it('is a valid OpenAPI 3.1 document that names the server as its package does', async () => {
    const { doc } = await served();
    // The parser dereferences in place: it gets a copy.
    await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      name: string;
      version: string;
    };
    expect(doc.openapi).toBe('3.1.0');
    expect(doc.info).toMatchObject({ title: pkg.name, version: pkg.version });
  });

  it('has every API route under its method and path, and nothing outside the API', async () => {
    const { doc, routes } = await served();
    // Brings the router's notation to that of the document: /api/trips/:id becomes
    // /api/trips/{id}.
    const registered = routes
      .filter((r) => r.method !== 'HEAD')
      .map((r) => `${String(r.method)} ${r.url.replace(/:(\w+)/g, '{$1}')}`);
    const api = registered.filter((key) => key.split(' ')[1]!.startsWith('/api/'));
    // Registered outside the API: the app links at least; the web build when there is one.
    expect(api.length).toBeLessThan(registered.length);
    // Both sides sorted, so a route missing from the document fails just as one the document has
    // too many.
    expect(
      operationsOf(doc)
        .map((o) => o.key)
        .sort(),
    ).toEqual(api.sort());
  });

  it('asks for the bearer token on exactly the routes that refuse a call without one', async () => {
    const { t, doc } = await served();
    const envelope = doc.components.schemas.ErrorEnvelope as TSchema;
    const wrong: string[] = [];
    for (const { key, path, method, op } of operationsOf(doc)) {
      // No token is sent, every path parameter becomes 1, and POST and PUT carry an empty object.
      // A protected route has to refuse the missing token before it complains about the id or the
      // body, or it shows up as a mismatch.
      const res = await t.app.inject({
        method: method as 'GET',
        url: path.replace(/\{\w+\}/g, '1'),
        ...(method === 'POST' || method === 'PUT'
          ? { headers: { 'content-type': 'application/json' }, payload: '{}' }
          : {}),
      });
      // The status alone is not enough: a 401 with another code, such as a login could give, is
      // not a refusal for want of a token.
      const refused = res.statusCode === 401 && errorOf(res).code === 'TOKEN_INVALID';
      // Wrong in either direction counts. Mismatches are collected and compared at the end, so one
      // run names every faulty route.
      if (refused !== needsToken(op)) wrong.push(`${key}: ${res.statusCode}, bearer ${needsToken(op)}`);
      // Error bodies are checked against the schema taken from the served document itself.
      // Successful answers are not parsed, as they may have no body.
      if (res.statusCode >= 400 && !Value.Check(envelope, JSON.parse(res.body)))
        wrong.push(`${key}: ${res.body} is not the envelope`);
    }
    expect(wrong).toEqual([]);
  }, 30_000);

  it('tags every route with its module, gives it its 2xx answers and the envelope for the rest', async () => {
    const { doc } = await served();
    const declared = (doc.tags ?? []).map((tag) => tag.name);
    const faults = operationsOf(doc).flatMap(({ key, op }) => {
      const found: string[] = [];
      // Exactly one tag, and one that the document declares at its top level.
      if (op.tags?.length !== 1 || !declared.includes(op.tags[0]!)) found.push(`${key}: tags ${op.tags}`);
      const answers = op.responses;
      for (const range of ['4XX', '5XX']) {
        if (answers[range]?.$ref !== '#/components/responses/Refusal')
          found.push(`${key}: ${range} is not the refusal`);
      }
      const successes = Object.entries(answers).filter(([status]) => /^2\d\d$/.test(status));
      if (successes.length === 0) found.push(`${key}: no 2xx`);
      for (const [status, answer] of successes) {
        const hasBody = answer.content !== undefined;
        // Equal in both faulty cases: a 204 with a body (true and true) and any other success
        // without one (false and false).
        if (hasBody === (status === '204'))
          found.push(`${key}: ${status} ${hasBody ? 'with' : 'without'} a body`);
      }
      return found;
    });
    expect(faults).toEqual([]);
    // The routes point to the shared Refusal, so checking here that it leads to the envelope
    // covers all of them.
    expect(doc.components.responses.Refusal!.content['application/json']!.schema.$ref).toBe(
      '#/components/schemas/ErrorEnvelope',
    );
    // The reverse of the check on tags above: a declared tag that no route uses is left over.
    const used = new Set(operationsOf(doc).flatMap(({ op }) => op.tags ?? []));
    expect(declared.filter((tag) => !used.has(tag))).toEqual([]);
    // The tag follows the module and not the URL: a rating under /api/trips belongs to ratings,
    // and /api/me/trips to history.
    expect(
      Object.fromEntries(
        (
          [
            ['post', '/api/trips'],
            ['post', '/api/trips/{id}/rating'],
            ['get', '/api/me/trips'],
            ['post', '/api/trips/{id}/share'],
            ['get', '/api/driver/offers'],
          ] as const
        ).map(([m, p]) => [`${m} ${p}`, operation(doc, m, p).tags]),
      ),
    ).toEqual({
      'post /api/trips': ['trips'],
      'post /api/trips/{id}/rating': ['ratings'],
      'get /api/me/trips': ['history'],
      'post /api/trips/{id}/share': ['sharing'],
      'get /api/driver/offers': ['trips'],
    });
  });

  it('describes a trip request with the fields the app sends, and the trip it gets back', async () => {
    const { doc } = await served();
    const request = operation(doc, 'post', '/api/trips');
    const body = jsonSchemaOf(request.requestBody);
    // As the rider's app builds its request (mobile/src/rider/trip-controller.ts).
    expect(Object.keys(body.properties!).sort()).toEqual(
      [
        'origin_lat',
        'origin_lng',
        'origin_address',
        'dest_lat',
        'dest_lng',
        'dest_address',
        'quoted_price',
        'payment_method',
      ].sort(),
    );
    // Only the pickup is required; a request without a destination or a price is valid.
    expect(body.required).toEqual(['origin_lat', 'origin_lng']);
    expect(body.properties!.payment_method).toMatchObject({ enum: ['cash', 'yape', 'plin'] });
    expect(jsonSchemaOf(request.responses['201']).properties).toHaveProperty('nearby_drivers');

    const read = operation(doc, 'get', '/api/trips/{id}');
    // The key bearerAuth has to match a name under securitySchemes, which the next check looks up.
    expect(read.security).toEqual([{ bearerAuth: [] }]);
    expect(doc.components.securitySchemes.bearerAuth).toMatchObject({ type: 'http', scheme: 'bearer' });
    expect(read.parameters).toContainEqual(
      expect.objectContaining({ name: 'id', in: 'path', required: true }),
    );
    // The answer can take several forms. The trip is found by a field it has, so the order of the
    // alternatives does not matter.
    const kinds = jsonSchemaOf(read.responses['200']).anyOf!;
    const trip = kinds.find((kind) => kind.properties?.origin_lat !== undefined);
    // Only these states have to be among those listed; others may be there too.
    expect(trip?.properties?.state?.enum).toEqual(
      expect.arrayContaining(['requested', 'on_board', 'no_driver']),
    );
  });
});
