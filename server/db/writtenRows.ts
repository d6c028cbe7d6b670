import { AsyncLocalStorage } from 'node:async_hooks'
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely'

// The rows a piece of work wrote through the typed handle, counted for that work alone (its async context),
// whatever else runs at the same time on this instance or on others: a request with an Idempotency-Key keeps
// its answer only when it wrote. The rows of every write are counted in all as well, on either engine.

export interface WrittenRows {
  rows: number
}

const counting = new AsyncLocalStorage<WrittenRows>()
const WRITES = new Set<RootOperationNode['kind']>(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode'])
/** the queries under way that may write, and whether they answer their rows (a raw text may be a select) */
const writes = new WeakMap<object, { rowsAreWritten: boolean }>()
let writtenInAll = 0

/** The plugin of the typed handle that counts. */
export const writtenRowsPlugin: KyselyPlugin = {
  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (WRITES.has(node.kind)) writes.set(queryId, { rowsAreWritten: true })
    else if (node.kind === 'RawNode') writes.set(queryId, { rowsAreWritten: false })
    return node
  },
  async transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const tally = counting.getStore()
    const write = writes.get(queryId)
    // a write answering with RETURNING reports its rows, not always a count (SQLite); a raw text counts only what it says it changed
    if (!write) return result
    const rows = result.numAffectedRows !== undefined ? Number(result.numAffectedRows) : write.rowsAreWritten ? result.rows.length : 0
    writtenInAll += rows
    if (tally) tally.rows += rows
    return result
  },
}

/** Rows written through every typed handle of this process so far. */
export function rowsWrittenInAll(): number {
  return writtenInAll
}

/** Runs `work` (and whatever it starts) counting the rows it writes into `tally`. */
export function countWrites<T>(tally: WrittenRows, work: () => T): T {
  return counting.run(tally, work)
}
