// The few column types that differ between SQLite and PostgreSQL; everything
// else in the migrations is written once.
import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';

import type { DatabaseKind } from '../database.js';

export interface ColumnTypes {
  /** For what only one of the two has its own form of (triggers). */
  kind: DatabaseKind;
  /** Adds an auto-numbered 64-bit primary key named `id`. */
  id<T extends string, C extends string>(table: CreateTableBuilder<T, C>): CreateTableBuilder<T, C | 'id'>;
  blob: 'blob' | 'bytea';
}

export function columnTypes(kind: DatabaseKind): ColumnTypes {
  return {
    kind,
    id: (table) =>
      kind === 'sqlite'
        ? table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement())
        : table.addColumn('id', 'bigserial', (c: ColumnDefinitionBuilder) => c.primaryKey()),
    blob: kind === 'sqlite' ? 'blob' : 'bytea',
  };
}
