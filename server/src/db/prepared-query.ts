// Queries of the hot polls built and compiled once, then run with new values: building and
// compiling a Kysely query costs more than running the small queries of a poll.
import {
  CompiledQuery,
  createQueryId,
  OperationNodeTransformer,
  ValueNode,
  type Compilable,
  type DialectAdapter,
  type Kysely,
  type RootOperationNode,
} from 'kysely';

import type { Database } from './schema.js';

/** Stands in a query for a value given at each call. */
class Slot {
  constructor(readonly name: string) {}
}

/** The template's tree with each slot's value put in (for plugins, which may compile it again). */
class FillSlots extends OperationNodeTransformer {
  constructor(private readonly args: Record<string, unknown>) {
    super();
  }

  protected override transformValue(node: ValueNode): ValueNode {
    return node.value instanceof Slot ? ValueNode.create(this.args[node.value.name]) : node;
  }
}

type Template = { sql: string; query: CompiledQuery['query']; parameters: (Slot | { value: unknown })[] };

export interface PreparedQuery<Args, Row> {
  /** All rows. */
  all(db: Kysely<Database>, args: Args): Promise<Row[]>;
  /** The first row, if any. */
  first(db: Kysely<Database>, args: Args): Promise<Row | undefined>;
  /** Rows changed by a write without RETURNING. */
  run(db: Kysely<Database>, args: Args): Promise<number>;
}

/**
 * A query whose values are the named fields of `args`, compiled on first use for each
 * database kind (transactions share their database's adapter, so they reuse it too). Each
 * named value must stand where a single value goes: a list for `in` would change the text.
 */
export function prepareQuery<Args extends object, Row>(
  build: (db: Kysely<Database>, args: Args) => Compilable<Row>,
): PreparedQuery<Args, Row> {
  const templates = new WeakMap<DialectAdapter, Template>();
  const slots = new Proxy({} as Args, { get: (_target, name) => new Slot(String(name)) });

  const compiled = (db: Kysely<Database>, args: Args): CompiledQuery<Row> => {
    const adapter = db.getExecutor().adapter;
    let template = templates.get(adapter);
    if (template === undefined) {
      // Built without plugins: they see the runs, not the template with its slots.
      const { sql, query, parameters } = build(db.withoutPlugins(), slots).compile();
      template = {
        sql,
        query,
        parameters: parameters.map((p) => (p instanceof Slot ? p : { value: p })),
      };
      templates.set(adapter, template);
    }
    const parameters = template.parameters.map((p) =>
      p instanceof Slot ? (args as Record<string, unknown>)[p.name] : p.value,
    );
    // Plugins (a test's recorder or counter) see every run, with its values, as they see a
    // query built per call; without any, the tree is not even filled in.
    const executor = db.getExecutor();
    const query =
      executor.plugins.length === 0
        ? template.query
        : executor.transformQuery(
            new FillSlots(args as Record<string, unknown>).transformNode(template.query) as RootOperationNode,
            createQueryId(),
          );
    return { ...CompiledQuery.raw(template.sql, parameters), query };
  };

  return {
    all: async (db, args) => (await db.executeQuery(compiled(db, args))).rows,
    first: async (db, args) => (await db.executeQuery(compiled(db, args))).rows[0],
    run: async (db, args) => Number((await db.executeQuery(compiled(db, args))).numAffectedRows ?? 0),
  };
}
