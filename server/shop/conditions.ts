import type { RawBuilder, SqlBool } from 'kysely'
import { takingTurns } from '../http/callerTurns.ts'
import { answerUntilWrite } from '../db/answerCache.ts'
import { engineOf, type EngineKind } from '../db/engine/index.ts'
import { listRows, textColumnsOf, type ListTable, type ListStatement, type Ordering } from '../db/shopLists.ts'
import type { Condition } from '../query/ast.ts'
import { compileCondition, columnResolver } from '../query/compile.ts'
import { fragmentSql } from '../query/index.ts'
import { parseCondition } from '../query/parse.ts'
import { Refusal } from '../refusal.ts'
import { listed, type ShopCommand, type ShopContext } from './types.ts'

// The list form of the shop commands: a condition, a page, a page size and an order, over whitelisted
// columns, compiled for the engine so that both answer the same rows.

export const MAX_PAGE_SIZE = 1000

const NO_COLUMNS: ReadonlySet<string> = new Set()

/** Comparisons (also like and in) joined by and: the only shapes the app builds. */
function checkShape(condition: Condition): void {
  if (condition.kind === 'and') condition.items.forEach(checkShape)
  else if (condition.kind === 'or' || condition.kind === 'compareAggregate') throw new Refusal(400, 'list conditions join comparisons with and only')
}

/** A list condition over the allowed columns for the engine; an empty text matches every row. */
export function listCondition(text: string, columns: readonly string[], kind: EngineKind, binaryText: ReadonlySet<string> = NO_COLUMNS): RawBuilder<SqlBool> {
  const condition = parseCondition(text)
  if (condition) checkShape(condition)
  // the shared compiler refuses unknown columns and costly patterns, and speaks the engine's LIKE and order
  return fragmentSql<SqlBool>(compileCondition(condition, [...columns], { kind, binaryText }))
}

/** "column asc|desc", several joined by ","; an empty text gives no order. */
export function listOrder(text: string, columns: readonly string[]): Ordering[] {
  const column = columnResolver([...columns])
  const items = text.trim() ? text.split(',') : []
  return items.map((item) => {
    const words = item.trim().split(/\s+/)
    const direction = (words[1] ?? 'asc').toLowerCase()
    if (words.length > 2 || (direction !== 'asc' && direction !== 'desc')) throw new Refusal(400, `malformed order ${item.trim()}`)
    return [column(words[0]), direction]
  })
}

/** A whole number of at least 1; absent means 1. */
export function positive(text: string, name: string, max = Number.MAX_SAFE_INTEGER): number {
  if (!text.trim()) return 1
  if (!/^\d+$/.test(text.trim())) throw new Refusal(400, `${name} must be a whole number`)
  const value = Number(text)
  if (value < 1 || value > max) throw new Refusal(400, `${name} out of range`)
  return value
}

export interface ListQuery {
  /** a table or view written by the platform's own code */
  from: ListTable
  /** the columns a condition or an order may name (the view's columns) */
  columns: readonly string[]
  /** the columns answered (default: `columns`) */
  select?: readonly string[]
  /** objparm1 to objparm4 of the list form */
  params: readonly [string, string, string, string]
  /** further rows scope written by the platform: a column equal to a value (for instance the session user's) */
  scope?: { column: string; value: string }
  /** order when the caller gives none */
  defaultOrder?: Ordering[]
  /** a unique column last in every order, so that pages never overlap (for instance `['productid', 'desc']`) */
  tiebreak: Ordering
}

// The screens send the same few conditions and orders over and over; parsing them cost more than running
// them. Bounded, as the texts come from outside; one cache per column list and engine, as a text compiles
// per table and dialect.
const compiledLimit = 500
const compiledLists = new WeakMap<readonly string[], Map<string, { where: RawBuilder<SqlBool>; order: Ordering[] }>>()

function compiledList(conditionText: string, orderText: string, columns: readonly string[], kind: EngineKind, binaryText: ReadonlySet<string>) {
  let cache = compiledLists.get(columns)
  if (!cache) compiledLists.set(columns, (cache = new Map()))
  const key = JSON.stringify([kind, conditionText, orderText])
  let compiled = cache.get(key)
  if (!compiled) {
    compiled = { where: listCondition(conditionText, columns, kind, binaryText), order: listOrder(orderText, columns) }
    if (cache.size >= compiledLimit) cache.delete(cache.keys().next().value!)
    cache.set(key, compiled)
  }
  return compiled
}

/** Runs the list form: the rows of the asked page and the count of every matching row. */
export async function runList({ data, app }: Pick<ShopContext, 'data' | 'app'>, query: ListQuery): Promise<{ count: number; rows: Record<string, unknown>[] }> {
  const [conditionText, pageText, sizeText, orderText] = query.params
  const kind = engineOf(app)
  // SQLite compares texts by their characters' codes; PostgreSQL by its database's collation, unless told
  const binaryText = kind === 'postgres' ? await textColumnsOf(data, query.from) : NO_COLUMNS
  const { where, order: askedOrder } = compiledList(conditionText, orderText, query.columns, kind, binaryText)
  const page = positive(pageText, 'page')
  const size = positive(sizeText, 'page size', MAX_PAGE_SIZE)
  const statement: ListStatement = {
    from: query.from,
    select: query.select ?? query.columns,
    where,
    scope: query.scope,
    order: [...(askedOrder.length ? askedOrder : (query.defaultOrder ?? [])), query.tiebreak],
    binaryText,
    limit: size,
    offset: (page - 1) * size,
  }
  return listRows(data, statement)
}

/**
 * A list command over one table or view: the list form, answered in the list shape. The rows depend on
 * the sent texts alone, so a page is kept until the next write.
 */
export function listCommand(query: Omit<ListQuery, 'params'>, emptyMessage: string): ShopCommand {
  const listKey = JSON.stringify(['list', query])
  return takingTurns((ctx: ShopContext) =>
    answerUntilWrite(ctx.data, `${listKey}${JSON.stringify(ctx.params)}`, async () => {
      const { count, rows } = await runList(ctx, { ...query, params: ctx.params })
      return listed(count, rows, emptyMessage)
    }),
  )
}
