// The rules of a company's fields beyond their shapes: phones in their one
// stored form (so the app's call and chat links reach the right number), and
// outside links on https only, to a real host, without credentials, social
// links on their own network.
import Value from 'typebox/value';

import { validationError } from '../../shared/app-error.js';
import { normalizePhone } from '../../shared/identifiers.js';
import { forbiddenControlPath } from '../../shared/text-rules.js';
import { FleetInput, FleetPatch } from './schemas.js';

/**
 * Values after normalizing: null means the company has none. In a Partial of this type a missing
 * key means something else, that the field was not given.
 */
export type FleetFields = {
  name: string;
  description: string | null;
  public_phone: string | null;
  whatsapp: string | null;
  website: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  verified_partner: boolean;
};

/**
 * A field without an entry, such as website, may point to any host. The first host of a list is
 * the one named in the refusal.
 */
const SOCIAL_HOSTS: Partial<Record<keyof FleetFields, readonly string[]>> = {
  facebook_url: ['facebook.com', 'fb.com'],
  instagram_url: ['instagram.com'],
};

/** The first refusal of TypeBox for `value`, as the envelope's field and reason. */
function checkShape(schema: typeof FleetInput | typeof FleetPatch, value: unknown): void {
  // Runs before the schema check, so a control character is reported as such. The slice drops the
  // path's leading character; an empty rest is reported as `body`.
  const control = forbiddenControlPath(value);
  if (control !== null)
    throw validationError(control.slice(1) || 'body', 'must not contain control characters');
  if (Value.Check(schema, value)) return;
  const errors = [...Value.Errors(schema, value)];
  // Unknown and missing fields come first because their names sit in the error's params, not in
  // its path.
  const extra = errors.find((e) => e.keyword === 'additionalProperties');
  if (extra) {
    const names = (extra.params as { additionalProperties?: string[] }).additionalProperties ?? [];
    throw validationError(names[0] ?? 'body', 'is not a field of a company');
  }
  const missing = errors.find((e) => e.keyword === 'required');
  if (missing) {
    const names = (missing.params as { requiredProperties?: string[] }).requiredProperties ?? ['name'];
    throw validationError(names[0] ?? 'name', 'is required');
  }
  // Prefers an error that points at a field, since one at the root has an empty path: `/name` is
  // reported as `name`, a root error as `body`.
  const first = errors.find((e) => e.instancePath !== '') ?? errors[0];
  const field = first?.instancePath.replace(/^\//, '') || 'body';
  const reason = first?.keyword === 'format' ? 'must be one line without control characters' : first?.message;
  throw validationError(field, reason ?? 'is not valid');
}

/**
 * Missing and null both give null, so callers must test for undefined first, or a patch would
 * clear fields it never mentioned.
 */
const blankToNull = (text: string | null | undefined) => {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Null passes through, which is how a blank phone clears the stored one.
 */
function phone(field: string, text: string | null): string | null {
  if (text === null) return null;
  const normalized = normalizePhone(text);
  if (normalized === null) throw validationError(field, 'must be a phone number, such as +51 956 123 456');
  return normalized;
}

function link(field: keyof FleetFields, text: string | null): string | null {
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw validationError(field, 'must be a full https:// address');
  }
  if (url.protocol !== 'https:') throw validationError(field, 'must be an https:// address');
  if (url.username !== '' || url.password !== '') {
    throw validationError(field, 'must not carry a user name or password');
  }
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(url.hostname) || /^[\d.]+$/.test(url.hostname)) {
    throw validationError(field, 'must name a web host, such as https://example.pe');
  }
  const hosts = SOCIAL_HOSTS[field];
  if (hosts && !hosts.some((h) => url.hostname === h || url.hostname.endsWith(`.${h}`))) {
    throw validationError(field, `must be an address on ${hosts[0]}`);
  }
  return url.href;
}

/** The normalized values of the fields present in `input` (already of a valid shape). */
function normalize(input: FleetPatch): Partial<FleetFields> {
  const out: Partial<FleetFields> = {};
  // Only keys that are present reach `out`. Name is the one text field that cannot be cleared:
  // blank is an error, not null.
  if (input.name !== undefined) {
    const name = input.name.trim();
    if (name === '') throw validationError('name', 'must not be empty');
    out.name = name;
  }
  if (input.description !== undefined) out.description = blankToNull(input.description);
  for (const field of ['public_phone', 'whatsapp'] as const) {
    if (input[field] !== undefined) out[field] = phone(field, blankToNull(input[field]));
  }
  for (const field of ['website', 'facebook_url', 'instagram_url'] as const) {
    if (input[field] !== undefined) out[field] = link(field, blankToNull(input[field]));
  }
  if (input.verified_partner !== undefined) out.verified_partner = input.verified_partner;
  return out;
}

/** A new company's fields, or VALIDATION_ERROR naming the first bad one. */
export function newFleetFields(input: unknown): FleetFields {
  // The shape check must come first, since normalize trusts the cast and calls trim on the values.
  // Optional fields left out become null, and verified_partner false.
  checkShape(FleetInput, input);
  const given = normalize(input as FleetInput);
  return {
    name: given.name!,
    description: given.description ?? null,
    public_phone: given.public_phone ?? null,
    whatsapp: given.whatsapp ?? null,
    website: given.website ?? null,
    facebook_url: given.facebook_url ?? null,
    instagram_url: given.instagram_url ?? null,
    verified_partner: given.verified_partner ?? false,
  };
}

/** The fields a change sets, or VALIDATION_ERROR naming the first bad one. */
export function patchFields(patch: unknown): Partial<FleetFields> {
  // No defaults are filled in here: `{ website: ' ' }` gives `{ website: null }`, and the other
  // fields stay absent.
  checkShape(FleetPatch, patch);
  return normalize(patch as FleetPatch);
}
