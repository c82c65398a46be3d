// Counts the statements an app runs: a Kysely plugin sees the result of every
// query, whether built per call or compiled once and reused.
import {
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

import type { Db } from '../../src/db/database.js';

export class StatementCounter implements KyselyPlugin {
  count = 0;
  /** The reads of account_changes (at most one a second per process), not in `count`. */
  changeReads = 0;
  private readonly changeReadIds = new WeakSet<object>();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const node = args.node;
    if (node.kind === 'SelectQueryNode' && readsTable(node, 'account_changes')) {
      this.changeReadIds.add(args.queryId);
    }
    return node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.changeReadIds.has(args.queryId)) this.changeReads += 1;
    else this.count += 1;
    return args.result;
  }
}

const readsTable = (node: RootOperationNode, table: string) =>
  node.kind === 'SelectQueryNode' &&
  (node.from?.froms ?? []).some((from) => TableNode.is(from) && from.table.identifier.name === table);

/** The same database, with every statement run through it counted by `counter`. */
export const countedDb = (db: Db, counter: StatementCounter): Db => ({
  ...db,
  kysely: db.kysely.withPlugin(counter),
});
