// Request values generated from the routes' own JSON schemas: mostly values
// that fit, often values just outside (too long, out of range, of another
// type, a required key missing, an unknown key), sometimes any JSON at all.
import fc from 'fast-check';

import { JPEG_BASE64, pngBytes } from './images.js';

export interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
}

/**
 * Classes of bad input whose faults are known and being fixed on their own;
 * the generators keep clear of exactly these until then. FUZZ_KNOWN_FAULTS=include
 * generates them too, to see whether they are fixed.
 */
export const AVOID_KNOWN_FAULTS = process.env.FUZZ_KNOWN_FAULTS !== 'include';

/** NUL characters in text: PostgreSQL refuses them in text columns. */
const withoutNul = (text: string) => (AVOID_KNOWN_FAULTS ? text.replaceAll('\u0000', '') : text);

/** Positive amounts under half a céntimo: a price rounds to zero. */
const withoutVanishingAmounts = (n: number) => (AVOID_KNOWN_FAULTS && n > 0 && n < 0.005 ? 0.01 : n);

/** JSON nested deeper than this is a known fault. */
const WILD_DEPTH = 2;

/** Fields whose odd values hit known faults: only values of their known-good kinds go there. */
const KNOWN_GOOD: Record<string, fc.Arbitrary<unknown>> = AVOID_KNOWN_FAULTS
  ? {
      // Plates that normalise to nothing or to another driver's plate.
      plate: fc.stringMatching(/^[A-Z][0-9A-Z]{2}-[0-9]{3}$/),
      // Dates of the right form that are not days of the calendar.
      expiry_date: fc
        .date({ min: new Date('2020-01-01'), max: new Date('2040-12-31'), noInvalidDate: true })
        .map((d) => d.toISOString().slice(0, 10)),
      // Photo bytes that are neither a JPEG nor a PNG the walker knows.
      image: fc.constantFrom(JPEG_BASE64, pngBytes().toString('base64'), ''),
    }
  : {};

/** Characters that break careless code: controls, quotes, escapes, a lone surrogate, right-to-left, emoji. */
const ODD_CHARS = [
  '\u0000',
  '\u0001',
  '\n',
  '\t',
  '"',
  "'",
  '\\',
  '%',
  '\ud800',
  '\u202e',
  '\u0301',
  '😀',
  '\uffff',
];

/** Text of every kind: plain, any Unicode grapheme, any code point, and odd characters often. */
const text = (maxLength: number) =>
  fc
    .oneof(
      fc.string({ maxLength }),
      fc.string({ unit: 'grapheme', maxLength }),
      fc.string({ unit: 'binary', maxLength }),
      fc.string({
        unit: fc.oneof(fc.constantFrom(...ODD_CHARS), fc.string({ minLength: 1, maxLength: 1 })),
        maxLength,
      }),
    )
    .map(withoutNul);

/** Any JSON value, not nested deeply. */
export const anyJson: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: WILD_DEPTH })
  .map((v) => JSON.parse(JSON.stringify(v), (_k, x: unknown) => (typeof x === 'string' ? withoutNul(x) : x)));

/**
 * Body texts of the known classes, sent as they are: JSON nested thousands deep, text that
 * is not JSON, prototype keys. None unless known faults are included.
 */
export const knownFaultBodies: fc.Arbitrary<string> | undefined = AVOID_KNOWN_FAULTS
  ? undefined
  : fc.oneof(
      fc.integer({ min: 500, max: 20_000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
      fc.integer({ min: 500, max: 20_000 }).map((depth) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
      fc.constantFrom(
        '{',
        '{"a":1,}',
        '"\\u0000"',
        '{"__proto__":{"x":1}}',
        '{"constructor":{"prototype":{"x":1}}}',
      ),
      fc.string({ maxLength: 40 }),
    );

const number = (schema: JsonSchema, integer: boolean): fc.Arbitrary<number> => {
  const min = schema.minimum ?? schema.exclusiveMinimum ?? -1e7;
  const max = schema.maximum ?? schema.exclusiveMaximum ?? 1e7;
  const inRange = integer
    ? fc.integer({ min: Math.ceil(min), max: Math.floor(max) })
    : fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
  return inRange
    .filter((n) => n !== schema.exclusiveMinimum && n !== schema.exclusiveMaximum)
    .map(withoutVanishingAmounts);
};

/** Values the schema accepts. */
export function fitting(schema: JsonSchema, field?: string): fc.Arbitrary<unknown> {
  if (field !== undefined && KNOWN_GOOD[field]) return KNOWN_GOOD[field];
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => fitting(s, field)));
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  switch (schema.type) {
    case 'null':
      return fc.constant(null);
    case 'undefined':
      return fc.constant(undefined);
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return number(schema, true);
    case 'number':
      return number(schema, false);
    case 'string': {
      const maxLength = Math.min(schema.maxLength ?? 60, 300);
      const minLength = schema.minLength ?? 0;
      if (schema.pattern) {
        return fc
          .stringMatching(new RegExp(schema.pattern))
          .filter((s) => s.length <= maxLength && s.length >= minLength);
      }
      return text(maxLength).filter((s) => s.length >= minLength);
    }
    case 'array':
      return fc.array(fitting(schema.items ?? {}), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 4, 4),
      });
    case 'object': {
      const properties = schema.properties ?? {};
      return fc.record(
        Object.fromEntries(Object.entries(properties).map(([key, s]) => [key, fitting(s, key)])),
        { requiredKeys: (schema.required ?? []).filter((k) => k in properties) },
      );
    }
    default:
      return anyJson;
  }
}

/** Values just outside what the schema accepts. */
function outside(schema: JsonSchema, field?: string): fc.Arbitrary<unknown> {
  if (field !== undefined && KNOWN_GOOD[field]) return KNOWN_GOOD[field];
  const odd: fc.Arbitrary<unknown>[] = [anyJson];
  if (schema.type === 'string' || schema.pattern) {
    odd.push(text((schema.maxLength ?? 40) + 5), fc.constantFrom('', ' ', '0', '-1', '1e3', '١٢', 'null'));
  }
  if (schema.type === 'number' || schema.type === 'integer') {
    odd.push(
      fc
        .constantFrom(-0, 0, 0.001, 0.0049, 1e-9, 1.5, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2)
        .map(withoutVanishingAmounts),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(withoutVanishingAmounts),
    );
  }
  if (schema.type === 'object') {
    const properties = schema.properties ?? {};
    odd.push(
      fc
        .record(Object.fromEntries(Object.entries(properties).map(([key, s]) => [key, near(s, key)])), {
          requiredKeys: [],
        })
        .chain((body) =>
          fc
            .option(fc.tuple(fc.string({ maxLength: 8 }).map(withoutNul), anyJson), { freq: 3 })
            .map((extra) => (extra ? { ...body, [extra[0]]: extra[1] } : body)),
        ),
    );
  }
  return fc.oneof(...odd);
}

/** Mostly fitting values, often ones just outside, sometimes any JSON. */
export function near(schema: JsonSchema, field?: string): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: fitting(schema, field) },
    { weight: 2, arbitrary: outside(schema, field) },
  );
}
