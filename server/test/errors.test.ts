/*
 * Checks that failing requests come back as one JSON envelope with a code, a message and details,
 * whatever stage refused them. The cases move from routing through body parsing and field
 * validation to size limits and a handler that throws. A test starts its own app and sends one
 * request; errorOf takes the envelope out of the answer for comparison. Two requests that succeed
 * mark the border: an optional body and the health check.
 */
import { describe, expect, it } from 'vitest';

import { errorOf, startTestApp } from './support/test-app.js';

describe('every failure answers with the error envelope', () => {
  it('an unknown route is 404 NOT_FOUND', async () => {
    const { api } = await startTestApp();
    const res = await api.get('/no/such/thing');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The path in the envelope is the full one, with the /api prefix that the test client puts in
    // front.
    expect(errorOf(res)).toEqual({
      code: 'NOT_FOUND',
      message: 'No endpoint answers GET /api/no/such/thing.',
      details: { path: '/api/no/such/thing' },
    });
  });

  // A wrong method is not told apart with a 405; it gets the same code as a path that does not
  // exist.
  it('a known path with another method is 404 too', async () => {
    const { api } = await startTestApp();
    const res = await api.delete('/auth/register');
    expect(res.statusCode).toBe(404);
    expect(errorOf(res).code).toBe('NOT_FOUND');
  });

  it.each([
    ['a body cut short', '{"phone": "987654321", "password": '],
    ['a body that is not JSON at all', 'phone=987654321'],
    ['a JSON body with a trailing comma', '{"phone": "987654321",}'],
  ])('%s is VALIDATION_ERROR about the body', async (_label, raw) => {
    const { api } = await startTestApp();
    // The raw option sends the text as it stands, since a value passed as the body would be
    // serialized into valid JSON.
    const res = await api.post('/auth/login', undefined, { raw });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'body' } });
  });

  // Values are not coerced: a number or null fails as a text, while an absent field has its own
  // wording. A wrong top-level type is reported under "body", and 41 digits are one over the limit
  // of 40.
  it.each([
    [
      'a number where a text is asked for',
      { phone: 987654321, password: 'secret-123' },
      'phone',
      'must be string',
    ],
    ['a missing field', { phone: '987654321' }, 'password', 'is required'],
    ['null for a required text', { phone: null, password: 'secret-123' }, 'phone', 'must be string'],
    ['an array instead of an object', [1, 2], 'body', 'must be object'],
    [
      'a text over its length limit',
      { phone: '9'.repeat(41), password: 'x' },
      'phone',
      'must not have more than 40 characters',
    ],
  ])('%s is VALIDATION_ERROR naming the field', async (_label, body, field, reason) => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/login', body);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toEqual({
      code: 'VALIDATION_ERROR',
      message: `Invalid ${field}: ${reason}`,
      details: { field, reason },
    });
  });

  it('an empty JSON body where a body is needed is VALIDATION_ERROR about the body', async () => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/login');
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'body' } });
  });

  // Logout takes no fields, so the same empty body that login refuses must pass here.
  it('an empty JSON body where none is needed is accepted', async () => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/logout');
    expect(res.statusCode).toBe(204);
  });

  it('a body other than JSON is 415 UNSUPPORTED_MEDIA_TYPE', async () => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/login', undefined, {
      raw: 'phone=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(415);
    expect(errorOf(res).code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });

  it('a body over the size limit is 413 PAYLOAD_TOO_LARGE', async () => {
    const { api } = await startTestApp();
    // The password alone is 71,680 characters. The answer is 413 and not a field error, so size is
    // settled before the fields are validated.
    const res = await api.post('/auth/login', { phone: '987654321', password: 'x'.repeat(70 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(errorOf(res).code).toBe('PAYLOAD_TOO_LARGE');
  });

  it('a crash is 500 INTERNAL_ERROR without internals', async () => {
    const { app, api } = await startTestApp();
    // A route added for this test throws a plain Error whose text holds a path, the kind of detail
    // that must not reach the client.
    app.get('/api/test-crash', async () => {
      throw new Error('secret internal detail at /srv/kovira/db.ts:12');
    });
    const res = await api.get('/test-crash');
    expect(res.statusCode).toBe(500);
    const error = errorOf(res);
    expect(error).toEqual({
      code: 'INTERNAL_ERROR',
      message: 'Something went wrong on our side. Try again.',
      details: null,
    });
    // Searches the whole raw body, so the text would also be found outside the error object.
    expect(res.body).not.toContain('secret internal detail');
  });

  it('every answer carries a request id for the logs', async () => {
    const { api } = await startTestApp();
    const res = await api.get('/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok', database: expect.any(String) });
    // The pattern accepts 36 characters of lowercase hex digits and hyphens, the length and
    // alphabet of a UUID.
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });
});
