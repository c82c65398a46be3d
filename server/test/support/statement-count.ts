// Counts the statements an app runs: a Kysely plugin sees the result of every
// query, whether built per call or compiled once and reused.
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

import type { Db } from '../../src/db/database.js';

export class StatementCounter implements KyselyPlugin {
  count = 0;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.count += 1;
    return args.result;
  }
}

/** The same database, with every statement run through it counted by `counter`. */
export const countedDb = (db: Db, counter: StatementCounter): Db => ({
  ...db,
  kysely: db.kysely.withPlugin(counter),
});
