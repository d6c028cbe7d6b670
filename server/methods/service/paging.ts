import type { EngineKind, PlatformData } from '../../db/engine/index.ts'
import { listRows, type ListTable, type Ordering } from '../../db/shopLists.ts'
import { dialectOf, fragmentSql, parseWhere } from '../../query/index.ts'

// Helpers the service methods share: page numbers, one page of rows, rows as text.

export function pageNumber(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text)
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

export interface PageQuery {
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

/** `{ Count, Data }` of the page that pgindex and pageSize ask for, on either engine: the strWhere answers the same rows on both. */
export async function readPage(data: PlatformData, kind: EngineKind, query: PageQuery): Promise<{ Count: number; Data: Record<string, unknown>[] }> {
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
export async function ownPage(data: PlatformData, kind: EngineKind, userId: string | null, query: Omit<PageQuery, 'scope' | 'defaultSize' | 'maxSize'>) {
  if (!userId) return { Count: 0, Data: [] }
  return readPage(data, kind, { ...query, scope: { column: 'userid', value: userId }, defaultSize: 10, maxSize: 100 })
}

/** The values of a row as text, as the app reads every field. */
export function textRow(row: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)]))
}
