/** The signed-in user, as /auth/me describes it. */
export class UserMe {
  readonly id: number;
  readonly phone: string | null;
  readonly email: string | null;
  readonly fullName: string | null;
  /** "company", "independent" or "both" as the server sent it; "both" when it sent none. */
  readonly taxiPref: string;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;

  private constructor(fields: Omit<UserMe, 'displayName' | 'hasEmergencyContact'>) {
    this.id = fields.id;
    this.phone = fields.phone;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.taxiPref = fields.taxiPref;
    this.emergencyContactName = fields.emergencyContactName;
    this.emergencyContactPhone = fields.emergencyContactPhone;
    Object.freeze(this);
  }

  /** Fails with a TypeError when a key breaks its rule; unknown keys are ignored. */
  static fromJson(json: unknown): UserMe {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('UserMe: expected a JSON object');
    }
    const o = json as Record<string, unknown>;
    const id = o.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('UserMe.id: expected an integer');
    return new UserMe({
      id,
      phone: optionalText(o, 'phone'),
      email: optionalText(o, 'email'),
      fullName: optionalText(o, 'full_name'),
      taxiPref: optionalText(o, 'taxi_pref') ?? 'both',
      emergencyContactName: optionalText(o, 'emergency_contact_name'),
      emergencyContactPhone: optionalText(o, 'emergency_contact_phone'),
    });
  }

  /** The name to greet the user with: the trimmed full name, else the phone, else the e-mail. */
  get displayName(): string {
    const name = this.fullName?.trim();
    if (name) return name;
    // A blank phone or e-mail would show as an empty name, so it counts as absent.
    if (this.phone?.trim()) return this.phone;
    if (this.email?.trim()) return this.email;
    return '—';
  }

  get hasEmergencyContact(): boolean {
    return (this.emergencyContactPhone?.trim() ?? '') !== '';
  }
}

function optionalText(o: Record<string, unknown>, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`UserMe.${key}: expected text or null`);
  return value;
}
