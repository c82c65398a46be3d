/**
 * The key-value store of plain preferences. Reads are immediate and never
 * fail (a missing key or a value of the other kind reads as null); writes
 * complete when the store has accepted them.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw text storage under which a preference store keeps its encoded values. */
export interface RawPreferenceBackend {
  read(key: string): string | null;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Values are kept as JSON so that a text and a flag never read as each other. */
export class EncodedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: RawPreferenceBackend) {}

  getString(key: string): string | null {
    const value = this.decoded(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.decoded(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.backend.delete(key);
  }

  private decoded(key: string): unknown {
    try {
      const raw = this.backend.read(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch {
      return null;
    }
  }
}
