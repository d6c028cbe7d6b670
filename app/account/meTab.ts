import { readList, readRecord, text } from '../core/answers'

/** The four order statuses of the Me tab, in their order. */
export const STATUS_COUNTERS = ['待接单', '待处理', '待付款', '待评价'] as const
export type StatusCounter = (typeof STATUS_COUNTERS)[number]

/** A badge's text, or null when it is hidden. */
export type Badges = Record<StatusCounter, string | null>

export const NO_BADGES: Badges = { 待接单: null, 待处理: null, 待付款: null, 待评价: null }

/**
 * The badges after a Query_Home_Info answer: a listed status shows its count (0 included), a missing one is
 * hidden; an empty or unreadable answer changes nothing.
 */
export function badgesFrom(answer: unknown, current: Badges): Badges {
  const rows = readList(answer)
  if (!rows.length) return current
  const next = { ...NO_BADGES }
  for (const status of STATUS_COUNTERS) {
    const row = rows.find((r) => text(r, 'status') === status)
    if (row) next[status] = text(row, 'count')
  }
  return next
}

export const POINT_FIELDS = ['integral_recommend', 'integral_evaluate', 'integral_collect', 'integral', 'integral_use', 'integral_notuse', 'integral_coupon'] as const
export type Points = Record<(typeof POINT_FIELDS)[number], string>

export const ZERO_POINTS: Points = Object.fromEntries(POINT_FIELDS.map((field) => [field, '0'])) as Points

/** The numbers after a Get_Info_InteGral answer: each field present and not empty replaces its number. */
export function pointsFrom(answer: unknown, current: Points): Points {
  const record = readRecord(answer)
  const next = { ...current }
  for (const field of POINT_FIELDS) {
    const value = text(record, field)
    if (value !== '') next[field] = value
  }
  return next
}
