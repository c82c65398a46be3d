import { JsonReader } from './json-read';

/** One member of the circle of trust, on either side of a link. */
export class TrustedPerson {
  /** The link itself; removing it uses this. */
  readonly linkId: number;
  /** The other person's account; watching that person's trip uses this. */
  readonly userId: number;
  readonly name: string | undefined;
  /** Kept exactly as sent. */
  readonly phone: string | undefined;
  readonly hasActiveTrip: boolean;

  private constructor(r: JsonReader) {
    this.linkId = r.int('link_id');
    this.userId = r.int('user_id');
    this.name = r.optStr('name');
    this.phone = r.optStr('phone');
    this.hasActiveTrip = r.optBool('has_active_trip') ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrustedPerson {
    return new TrustedPerson(JsonReader.of(json, 'TrustedPerson'));
  }

  /** The trimmed name, else the phone as sent (possibly empty), else "—". */
  get displayName(): string {
    const name = this.name?.trim() ?? '';
    if (name !== '') return name;
    return this.phone ?? '—';
  }
}
