import type { Database } from 'better-sqlite3'
import { takingTurns } from '../http/callerTurns.ts'
import { answerUntilWrite } from '../db/answerCache.ts'
import { statement } from '../db/statements.ts'
import type { Condition } from '../query/ast.ts'
import { compileCondition, columnResolver } from '../query/compile.ts'
import { parseCondition } from '../query/parse.ts'
import type { Fragment } from '../query/index.ts'
import { Refusal } from '../refusal.ts'
import { listed, type ShopCommand, type ShopContext } from './types.ts'

// The list form of the shop commands: a condition, a page, a page size and an order, over whitelisted
// columns, run as parameterised SQL.

export const MAX_PAGE_SIZE = 1000

/** Comparisons (also like and in) joined by and: the only shapes the app builds. */
function checkShape(condition: Condition): void {
  if (condition.kind === 'and') condition.items.forEach(checkShape)
  else if (condition.kind === 'or' || condition.kind === 'compareAggregate') throw new Refusal(400, 'list conditions join comparisons with and only')
}

// Whole numbers go to SQLite as integers: a text column compares them as "-1", not as "-1.0".
function bindable(value: unknown): unknown {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value
}

/** A list condition over the allowed columns; an empty text matches every row. */
export function listCondition(text: string, columns: string[]): Fragment {
  const condition = parseCondition(text)
  if (condition) checkShape(condition)
  const { sql, params } = compileCondition(condition, columns)
  return { sql, params: params.map(bindable) }
}

/** "column asc|desc", several joined by ","; an empty text gives no order. */
export function listOrder(text: string, columns: string[]): string {
  const column = columnResolver(columns)
  const items = text.trim() ? text.split(',') : []
  return items
    .map((item) => {
      const words = item.trim().split(/\s+/)
      const direction = (words[1] ?? 'asc').toLowerCase()
      if (words.length > 2 || (direction !== 'asc' && direction !== 'desc')) throw new Refusal(400, `malformed order ${item.trim()}`)
      return `"${column(words[0])}" ${direction.toUpperCase()}`
    })
    .join(', ')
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
  from: string
  /** the columns a condition or an order may name (the view's columns) */
  columns: string[]
  /** the columns answered, as SQL (default: `columns`) */
  select?: string
  /** objparm1 to objparm4 of the list form */
  params: readonly [string, string, string, string]
  /** further rows scope written by the platform (for instance the session user's) */
  scope?: Fragment
  /** order when the caller gives none */
  defaultOrder?: string
  /** a unique column last in every order, so that pages never overlap (for instance `"productid" DESC`) */
  tiebreak?: string
}

// The screens send the same few conditions and orders over and over; parsing them cost more than running
// them. Bounded, as the texts come from outside; one cache per column list, as a text compiles per table.
const compiledLimit = 500
const compiledLists = new WeakMap<string[], Map<string, { where: Fragment; order: string }>>()

function compiledList(conditionText: string, orderText: string, columns: string[]): { where: Fragment; order: string } {
  let cache = compiledLists.get(columns)
  if (!cache) compiledLists.set(columns, (cache = new Map()))
  const key = JSON.stringify([conditionText, orderText])
  let compiled = cache.get(key)
  if (!compiled) {
    compiled = { where: listCondition(conditionText, columns), order: listOrder(orderText, columns) }
    if (cache.size >= compiledLimit) cache.delete(cache.keys().next().value!)
    cache.set(key, compiled)
  }
  return compiled
}

/** Runs the list form: the rows of the asked page and the count of every matching row. */
export function runList(db: Database, query: ListQuery): { count: number; rows: Record<string, unknown>[] } {
  const [conditionText, pageText, sizeText, orderText] = query.params
  const { where, order: askedOrder } = compiledList(conditionText, orderText, query.columns)
  const page = positive(pageText, 'page')
  const size = positive(sizeText, 'page size', MAX_PAGE_SIZE)
  const order = [askedOrder || query.defaultOrder, query.tiebreak].filter(Boolean).join(', ')
  const scope = query.scope ?? { sql: '1', params: [] }
  const filter = `WHERE (${where.sql}) AND (${scope.sql})`
  const params = [...where.params, ...scope.params]
  const select = query.select ?? query.columns.map((c) => `"${c}"`).join(', ')
  const count = (statement(db, `SELECT count(*) AS n FROM ${query.from} ${filter}`).get(...params) as { n: number }).n
  const rows = statement(db, `SELECT ${select} FROM ${query.from} ${filter}${order ? ` ORDER BY ${order}` : ''} LIMIT ? OFFSET ?`).all(...params, size, (page - 1) * size) as Record<string, unknown>[]
  return { count, rows }
}

/**
 * A list command over one table or view: the list form, answered in the list shape. The rows depend on
 * the sent texts alone, so a page is kept until the next write.
 */
export function listCommand(query: Omit<ListQuery, 'params'>, emptyMessage: string): ShopCommand {
  const listKey = JSON.stringify(['list', query])
  return takingTurns(({ db, params }: ShopContext) =>
    answerUntilWrite(db, `${listKey}${JSON.stringify(params)}`, () => {
      const { count, rows } = runList(db, { ...query, params })
      return listed(count, rows, emptyMessage)
    }),
  )
}
