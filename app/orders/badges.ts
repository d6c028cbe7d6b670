import { readList, text } from '../core/answers'

// The order home's seven cells and the counts their badges show.
export const CELLS = ['全部', '待接单', '待处理', '待付款', '待评价', '已结单', '已取消'] as const
export type Cell = (typeof CELLS)[number]

function countOf(value: string): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Badge texts per cell: a cell's count when above 0; "全部" the sum of every row of the answer, rows of
 * words without a cell included. Empty text hides a badge.
 */
export function badgeTexts(answer: unknown): Record<Cell, string> {
  const badges = Object.fromEntries(CELLS.map((cell) => [cell, ''])) as Record<Cell, string>
  let sum = 0
  for (const row of readList(answer)) {
    const count = countOf(text(row, 'count'))
    sum += count
    const status = text(row, 'status') as Cell
    if (status !== '全部' && CELLS.includes(status) && count > 0) badges[status] = String(count)
  }
  if (sum > 0) badges['全部'] = String(sum)
  return badges
}

/** The filter word a cell opens: the empty text for "全部". */
export function cellFilter(cell: Cell): string {
  return cell === '全部' ? '' : cell
}
