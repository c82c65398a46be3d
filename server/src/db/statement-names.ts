/**
 * Most distinct SQL texts given a name. PostgreSQL keeps a named statement on each connection
 * until the connection closes, so the names are never reused for other texts and their number
 * is bounded: queries with lists of varying length make new texts without end.
 */
export const STATEMENT_NAME_LIMIT = 200;
/** A text is named on its second run: one-off statements (migrations, admin) stay unnamed. */
const RUNS_BEFORE_NAMING = 2;
/** Texts counted while waiting for their second run; the count starts over when it fills. */
const SIGHTINGS_KEPT = 2_000;

/**
 * Names for the SQL texts run often. pg parses a named statement once per connection and then
 * only binds and runs it, which saves PostgreSQL the parse and plan of every small poll query.
 */
export class StatementNames {
  readonly #names = new Map<string, string>();
  readonly #sightings = new Map<string, number>();

  constructor(private readonly limit = STATEMENT_NAME_LIMIT) {}

  /** The name to run `sql` under, or undefined to run it unnamed. */
  nameFor(sql: string): string | undefined {
    const name = this.#names.get(sql);
    if (name !== undefined || this.#names.size >= this.limit) return name;
    const runs = (this.#sightings.get(sql) ?? 0) + 1;
    if (runs < RUNS_BEFORE_NAMING) {
      if (this.#sightings.size >= SIGHTINGS_KEPT) this.#sightings.clear();
      this.#sightings.set(sql, runs);
      return undefined;
    }
    this.#sightings.delete(sql);
    const named = `kovira_${this.#names.size + 1}`;
    this.#names.set(sql, named);
    return named;
  }

  get size(): number {
    return this.#names.size;
  }
}
