import type { RawBuilder, SqlBool } from 'kysely'
import type { PlatformData } from './engine/index.ts'

// The list form's statements over the shop's tables and views: the page's rows and the count of every
// row matching the compiled condition.

export type ListTable = 'shop_address' | 'shop_banner' | 'shop_class' | 'shop_comment' | 'shop_order' | 'shop_product_view' | 'shop_query' | 'shop_service_apply_query'

export type Ordering = [column: string, direction: 'asc' | 'desc']

export interface ListStatement {
  from: ListTable
  /** the columns answered and ordered by: names checked against the table's own by the caller */
  select: readonly string[]
  where: RawBuilder<SqlBool>
  scope?: { column: string; value: string }
  order: Ordering[]
  limit: number
  offset: number
}

export async function listRows(data: PlatformData, list: ListStatement): Promise<{ count: number; rows: Record<string, unknown>[] }> {
  const { ref } = data.dynamic
  let matching = data.selectFrom(list.from).where(list.where)
  if (list.scope) matching = matching.where(ref(list.scope.column), '=', list.scope.value)
  let page = matching.select(list.select.map((column) => ref(column)))
  for (const [column, direction] of list.order) page = page.orderBy(ref(column), direction)
  const [{ n }, rows] = await Promise.all([
    matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    page.limit(list.limit).offset(list.offset).execute() as Promise<Record<string, unknown>[]>,
  ])
  return { count: Number(n), rows }
}
