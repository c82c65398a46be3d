// Request values generated from the routes' own JSON schemas: mostly values
// that fit, often values just outside (too long, out of range, of another
// type, a required key missing, an unknown key), sometimes any JSON at all.
import fc from 'fast-check';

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

/** JSON values nest this deep at most in the bodies built from schemas (deeper ones come from `hostileBodies`). */
const WILD_DEPTH = 2;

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
  fc.oneof(
    fc.string({ maxLength }),
    fc.string({ unit: 'grapheme', maxLength }),
    fc.string({ unit: 'binary', maxLength }),
    fc.string({
      unit: fc.oneof(fc.constantFrom(...ODD_CHARS), fc.string({ minLength: 1, maxLength: 1 })),
      maxLength,
    }),
  );

/** Any JSON value, not nested deeply. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: WILD_DEPTH });

/** Body texts sent as they are: JSON nested thousands deep, text that is not JSON, prototype keys. */
export const hostileBodies: fc.Arbitrary<string> = fc.oneof(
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
  return inRange.filter((n) => n !== schema.exclusiveMinimum && n !== schema.exclusiveMaximum);
};

/** Values the schema accepts. */
export function fitting(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => fitting(s)));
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
      return fc.record(Object.fromEntries(Object.entries(properties).map(([key, s]) => [key, fitting(s)])), {
        requiredKeys: (schema.required ?? []).filter((k) => k in properties),
      });
    }
    default:
      return anyJson;
  }
}

/** Values just outside what the schema accepts. */
function outside(schema: JsonSchema): fc.Arbitrary<unknown> {
  const odd: fc.Arbitrary<unknown>[] = [anyJson];
  if (schema.type === 'string' || schema.pattern) {
    odd.push(text((schema.maxLength ?? 40) + 5), fc.constantFrom('', ' ', '0', '-1', '1e3', '١٢', 'null'));
  }
  if (schema.type === 'number' || schema.type === 'integer') {
    odd.push(
      fc.constantFrom(-0, 0, 0.001, 0.0049, 1e-9, 1.5, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
  }
  if (schema.type === 'object') {
    const properties = schema.properties ?? {};
    odd.push(
      fc
        .record(Object.fromEntries(Object.entries(properties).map(([key, s]) => [key, near(s)])), {
          requiredKeys: [],
        })
        .chain((body) =>
          fc
            .option(fc.tuple(fc.string({ maxLength: 8 }), anyJson), { freq: 3 })
            .map((extra) => (extra ? { ...body, [extra[0]]: extra[1] } : body)),
        ),
    );
  }
  return fc.oneof(...odd);
}

/** Mostly fitting values, often ones just outside, sometimes any JSON. */
export function near(schema: JsonSchema): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: fitting(schema) }, { weight: 2, arbitrary: outside(schema) });
}
