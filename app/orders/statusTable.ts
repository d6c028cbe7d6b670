// What a row offers for each status name. The two lists differ for "正在付款" only.

export type OrderListKind = 'order' | 'orders'
export type ActionButton = '催单' | '付款' | '评价' | null

export interface RowOffer {
  action: ActionButton
  cancel: boolean
  /** the fee line asks the server for the amount */
  fee: boolean
}

const table: Record<string, RowOffer> = {
  新建单据: { action: '催单', cancel: true, fee: false },
  企业接单: { action: '催单', cancel: true, fee: false },
  师傅接单: { action: '催单', cancel: true, fee: false },
  已经阅读: { action: '催单', cancel: true, fee: false },
  抵达现场: { action: '催单', cancel: true, fee: false },
  已预报价: { action: '催单', cancel: true, fee: false },
  开始处理: { action: '催单', cancel: false, fee: false },
  遗留等待: { action: '催单', cancel: false, fee: false },
  处理完成: { action: '付款', cancel: false, fee: true },
  完成付款: { action: '评价', cancel: false, fee: true },
  用户评价: { action: null, cancel: false, fee: true },
  企业回访: { action: null, cancel: false, fee: true },
  平台回访: { action: null, cancel: false, fee: true },
  用户取消: { action: null, cancel: false, fee: false },
}

const paying: Record<OrderListKind, RowOffer> = {
  order: { action: '付款', cancel: false, fee: true },
  orders: { action: '催单', cancel: true, fee: false },
}

const otherWord: RowOffer = { action: '催单', cancel: true, fee: false }

export function rowOffer(status: string, list: OrderListKind): RowOffer {
  if (status === '正在付款') return paying[list]
  return table[status] ?? otherWord
}

/** The screen each action button opens. */
export const actionScreens: Record<Exclude<ActionButton, null>, string> = { 催单: 'Reminder', 付款: 'payment', 评价: 'pingjia' }
