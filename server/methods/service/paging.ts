import type { Database } from 'better-sqlite3'
import type { EngineKind, PlatformData } from '../../db/engine/index.ts'
import { listRows, type ListTable, type Ordering } from '../../db/shopLists.ts'
import { statement } from '../../db/statements.ts'
import { dialectOf, fragmentSql, parseWhere, type Fragment } from '../../query/index.ts'

// Helpers the service methods share: page numbers, one page of rows, rows as text.

export function pageNumber(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text)
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

export interface PageQuery {
  /** `SELECT <columns> FROM <table>` */
  select: string
  table: string
  where: Fragment
  orderBy: string
  fields: Record<string, string>
  defaultSize: number
  maxSize: number
}

/** `{ Count, Data }` of the page that pgindex and pageSize ask for. */
export function readPage(db: Database, query: PageQuery): { Count: number; Data: Record<string, unknown>[] } {
  const size = pageNumber(query.fields.pageSize, query.defaultSize, query.maxSize)
  const page = pageNumber(query.fields.pgindex, 1)
  const { sql, params } = query.where
  const count = (statement(db, `SELECT COUNT(*) AS n FROM ${query.table} WHERE ${sql}`).get(...params) as { n: number }).n
  const rows = statement(db, `${query.select} FROM ${query.table} WHERE ${sql} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...params, size, (page - 1) * size) as Record<string, unknown>[]
  return { Count: count, Data: rows }
}

export interface TypedPageQuery {
  from: ListTable
  /** the columns answered, and the ones the strWhere may name */
  columns: string[]
  /** rows of one owner only */
  scope?: { column: string; value: string }
  order: Ordering[]
  fields: Record<string, string>
  defaultSize: number
  maxSize: number
}

/** As `readPage`, on the typed handle of either engine: the strWhere answers the same rows on both. */
export async function readTypedPage(data: PlatformData, kind: EngineKind, query: TypedPageQuery): Promise<{ Count: number; Data: Record<string, unknown>[] }> {
  const dialect = await dialectOf(data, kind, query.from)
  const size = pageNumber(query.fields.pageSize, query.defaultSize, query.maxSize)
  const { count, rows } = await listRows(data, {
    from: query.from,
    select: query.columns,
    where: fragmentSql(parseWhere(query.fields.strWhere ?? '', query.columns, dialect)),
    scope: query.scope,
    order: query.order,
    binaryText: dialect.binaryText,
    limit: size,
    offset: (pageNumber(query.fields.pgindex, 1) - 1) * size,
  })
  return { Count: count, Data: rows }
}

/**
 * A page of the rows one user owns (column userid), narrowed by the strWhere over the allowed columns;
 * without a session, none.
 */
export function ownPage(db: Database, userId: string | null, table: string, columns: string[], fields: Record<string, string>, orderBy: string) {
  if (!userId) return { Count: 0, Data: [] }
  const where = parseWhere(fields.strWhere ?? '', columns)
  return readPage(db, {
    select: `SELECT ${columns.join(', ')}`,
    table,
    where: { sql: `userid = ? AND (${where.sql})`, params: [userId, ...where.params] },
    orderBy,
    fields,
    defaultSize: 10,
    maxSize: 100,
  })
}

/** The values of a row as text, as the app reads every field. */
export function textRow(row: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)]))
}
