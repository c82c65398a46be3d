import { JsonReader } from './json-read';

/**
 * Any JSON value as trimmed text; missing, null or blank gives absent, so a
 * phone sent as a JSON number keeps its digits.
 */
function text(r: JsonReader, key: string): string | undefined {
  const value = r.json[key];
  if (value === undefined || value === null) return undefined;
  const form = typeof value === 'object' ? JSON.stringify(value) : String(value);
  const trimmed = form.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** One taxi company of the city's directory. */
export class Fleet {
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string | undefined;
  readonly description: string | undefined;
  readonly publicPhone: string | undefined;
  /** A phone number for the messenger. */
  readonly whatsapp: string | undefined;
  readonly website: string | undefined;
  readonly facebookUrl: string | undefined;
  readonly instagramUrl: string | undefined;
  readonly verifiedPartner: boolean;
  readonly driverCount: number;

  private constructor(r: JsonReader) {
    this.id = r.int('id');
    this.name = r.optStr('name')?.trim() ?? '';
    this.logoUrl = text(r, 'logo_url');
    this.description = text(r, 'description');
    this.publicPhone = text(r, 'public_phone');
    this.whatsapp = text(r, 'whatsapp');
    this.website = text(r, 'website');
    this.facebookUrl = text(r, 'facebook_url');
    this.instagramUrl = text(r, 'instagram_url');
    this.verifiedPartner = r.optBool('verified_partner') ?? false;
    this.driverCount = r.optInt('driver_count') ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Fleet {
    return new Fleet(JsonReader.of(json, 'Fleet'));
  }
}
