// Whether an answer, its schema and the app's reader of it agree: the schema takes the
// answer, the reader reads it, and every key the reader reads is one the schema has.
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** How the app reads one answer; none where the app only checks the envelope's code. */
export type Reader = ((json: unknown) => unknown) | null;

export interface Row {
  name: string;
  schema: TSchema;
  reader: Reader;
  answer: unknown;
}

/** Every key path a schema allows: `vehicle.plate`, `vehicles[].id`. */
function schemaPaths(schema: unknown, path = '', into = new Set<string>()): Set<string> {
  const s = schema as { anyOf?: unknown[]; properties?: Record<string, unknown>; items?: unknown };
  for (const branch of s.anyOf ?? []) schemaPaths(branch, path, into);
  for (const [key, inner] of Object.entries(s.properties ?? {})) {
    const at = path === '' ? key : `${path}.${key}`;
    into.add(at);
    schemaPaths(inner, at, into);
  }
  if (s.items !== undefined) schemaPaths(s.items, `${path}[]`, into);
  return into;
}

/** `value`, recording into `read` the path of every key read from it or from what it holds. */
function recording(value: unknown, read: Set<string>, path = ''): unknown {
  if (typeof value !== 'object' || value === null) return value;
  return new Proxy(value, {
    get(target, key, receiver) {
      const inner: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string') return inner;
      if (Array.isArray(target)) return /^\d+$/.test(key) ? recording(inner, read, `${path}[]`) : inner;
      const at = path === '' ? key : `${path}.${key}`;
      read.add(at);
      return recording(inner, read, at);
    },
  });
}

/** What is wrong with one row: the schema refusing the answer, the reader failing, or reading a key the schema lacks. */
export function disagreements({ name, schema, reader, answer }: Row): string[] {
  const found: string[] = [];
  for (const error of Value.Errors(schema, answer)) {
    found.push(`${name}: the schema refuses ${error.instancePath || 'the answer'}: ${error.message}`);
  }
  if (reader === null) return found;
  const read = new Set<string>();
  try {
    reader(recording(answer, read));
  } catch (error) {
    found.push(`${name}: the reader fails: ${String(error)}`);
  }
  const allowed = schemaPaths(schema);
  for (const path of read)
    if (!allowed.has(path)) found.push(`${name}: the reader reads ${path}, which the schema lacks`);
  return found;
}
