import { sql, type RawBuilder, type SqlBool } from 'kysely'
import type { PlatformData } from './engine/index.ts'

// The list form's statements over the shop's tables and views (and the customers' messages and the feedback
// types, paged the same way): the page's rows and the count of every row matching the compiled condition.

export type ListTable =
  | 'td_info_message'
  | 'td_feedback_type'
  | 'td_user_address'
  | 'td_info_equipment'
  | 'shop_address'
  | 'shop_banner'
  | 'shop_class'
  | 'shop_comment'
  | 'shop_order'
  | 'shop_product_view'
  | 'shop_query'
  | 'shop_service_apply_query'

export type Ordering = [column: string, direction: 'asc' | 'desc']

export interface ListStatement {
  from: ListTable
  /** the columns answered and ordered by: names checked against the table's own by the caller */
  select: readonly string[]
  where: RawBuilder<SqlBool>
  scope?: { column: string; value: string }
  order: Ordering[]
  /** text columns ordered by their characters' codes, as SQLite orders them (PostgreSQL's collation may not) */
  binaryText: ReadonlySet<string>
  limit: number
  offset: number
}

export async function listRows(data: PlatformData, list: ListStatement): Promise<{ count: number; rows: Record<string, unknown>[] }> {
  const { ref } = data.dynamic
  let matching = data.selectFrom(list.from).where(list.where)
  if (list.scope) matching = matching.where(ref(list.scope.column), '=', list.scope.value)
  let page = matching.select(list.select.map((column) => ref(column)))
  for (const [column, direction] of list.order) page = page.orderBy(list.binaryText.has(column) ? binary(column) : ref(column), direction)
  const [{ n }, rows] = await Promise.all([
    matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    page.limit(list.limit).offset(list.offset).execute() as Promise<Record<string, unknown>[]>,
  ])
  return { count: Number(n), rows }
}

/** A text column compared by its characters' codes. */
export const binary = (column: string) => sql`${sql.ref(column)} COLLATE "C"`

const textColumnsKept = new WeakMap<PlatformData, Map<string, Promise<ReadonlySet<string>>>>()

/** The text columns of a PostgreSQL table or view, read once from the catalogue. */
export function textColumnsOf(data: PlatformData, table: string): Promise<ReadonlySet<string>> {
  let tables = textColumnsKept.get(data)
  if (!tables) textColumnsKept.set(data, (tables = new Map()))
  let columns = tables.get(table)
  if (!columns) {
    columns = sql<{ column_name: string }>`SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ${table} AND data_type = 'text'`
      .execute(data)
      .then(({ rows }) => new Set(rows.map((row) => row.column_name)))
    columns.catch(() => tables.delete(table))
    tables.set(table, columns)
  }
  return columns
}
