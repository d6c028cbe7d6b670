// How many rows one customer may store, beside the text caps: together they bound what one account can make
// the platform keep and later scan. The bounds sit far above what a real customer does (a few requests,
// reminders and messages a day) and far below what a script sends in a minute.
//
// Rows a customer sends and then leaves (requests, reminders, feedback, reviews, chat messages) are counted
// per day: yesterday's rows never stop today's. Lists a customer keeps and edits (addresses, equipment) are
// bounded by the total kept: a household has a handful of them, deleting one makes room, and a per-day
// bound would still let the list grow without end.
export const DAILY_ROWS = {
  request: 20,
  reminder: 50,
  feedback: 20,
  review: 100,
  chat: 1000,
} as const

export type DailyKind = keyof typeof DAILY_ROWS

export const KEPT_ROWS = {
  td_user_address: 50,
  shop_address: 50,
  td_info_equipment: 200,
} as const

export type KeptTable = keyof typeof KEPT_ROWS

const DAILY_NAMES: Record<DailyKind, string> = {
  request: '服务请求',
  reminder: '催单',
  feedback: '反馈',
  review: '评价',
  chat: '消息',
}

const KEPT_NAMES: Record<KeptTable, string> = {
  td_user_address: '服务地址',
  shop_address: '收货地址',
  td_info_equipment: '设备',
}

/** What the customer reads when today's rows of a kind are used up. */
export function dailyLimitText(kind: DailyKind): string {
  return `今天的${DAILY_NAMES[kind]}已达${DAILY_ROWS[kind]}条上限，请明天再试`
}

/** What the customer reads when a kept list is full. */
export function keptLimitText(table: KeptTable): string {
  return `${KEPT_NAMES[table]}最多保存${KEPT_ROWS[table]}条，请先删除不用的${KEPT_NAMES[table]}`
}
