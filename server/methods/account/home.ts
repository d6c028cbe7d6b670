import { stageCounts } from '../../db/submits.ts'
import type { MethodHandler } from '../types.ts'

/**
 * Which list filter each status name of a service order falls under. The platform decides this, the
 * app never maps status names itself; a status name not listed here counts in no filter.
 */
export const LIST_FILTERS: ReadonlyArray<readonly [filter: string, statusNames: readonly string[]]> = [
  ['待接单', ['新建单据', '企业接单']],
  ['待处理', ['师傅接单', '已经阅读', '抵达现场', '已预报价', '开始处理', '遗留等待']],
  ['待付款', ['处理完成', '正在付款']],
  ['待评价', ['完成付款']],
  ['已结单', ['用户评价', '企业回访', '平台回访']],
  ['已取消', ['用户取消']],
]

const filterOf = new Map(LIST_FILTERS.flatMap(([filter, names]) => names.map((name) => [name, filter] as const)))

/** userid, type: the session user's order counts per list filter, for the filters that hold orders */
const Query_Home_Info: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.userid !== userId) return []
  const rows = await stageCounts(data, userId)
  const counts = new Map<string, number>()
  for (const row of rows) {
    const filter = filterOf.get(row.status_name)
    if (filter) counts.set(filter, (counts.get(filter) ?? 0) + row.n)
  }
  return LIST_FILTERS.filter(([filter]) => counts.has(filter)).map(([filter]) => ({ status: filter, count: counts.get(filter)! }))
}

export const homeMethods = { Query_Home_Info }
