import type { OutboxKind, QueuedSubmit } from '../runtime/outbox'

// The forms that queue their submits offline and what each is called in the notices. How each kind is
// read is in `app/outboxKinds.ts`, which the service worker and the page load; the forms need only this.

export const FORM_NOUNS = {
  request: '报单',
  equipment: '设备',
  feedback: '意见反馈',
  orderReview: '服务评价',
  shopReview: '商品评价',
  shopAddress: '收货地址',
} as const

export type FormKindName = keyof typeof FORM_NOUNS

export interface FormKind extends OutboxKind {
  /** names the item in the notices */
  noun: string
  /** the service order a tap on the notice opens */
  opens?: (item: QueuedSubmit) => string | null
}
