import type { LocalNotification } from './runtime/notification'
import type { KindLookup, SubmitOutcome } from './runtime/outbox'
import dayjs from 'dayjs'
import { readResult } from './core/answers'
import { FORM_NOUNS, type FormKind, type FormKindName } from './core/formKind'
import { GENERAL, MESSAGE_NOTICE, ORDER_CHANGED } from './core/messageRecord'
import { parseJson } from './runtime/http'
import { equipmentKind, requestKind } from './service/outboxKinds'
import { shopAddressKind, shopReviewKind } from './shop/outboxKinds'

// The kinds of the forms that queue their submits offline: how each is read and what the customer is told
// once it left the queue. Loaded by the service worker and, once something is queued, by the page.

/** Feedback and the service evaluation count as taken only on 1. */
function resultKind(noun: string, failure: string): FormKind {
  return { noun, refusal: (_step, answer) => (readResult(parseJson(answer)) === 1 ? null : failure) }
}

const formKinds = {
  request: requestKind,
  equipment: equipmentKind,
  feedback: resultKind(FORM_NOUNS.feedback, '反馈失败'),
  orderReview: resultKind(FORM_NOUNS.orderReview, '评价失败'),
  shopReview: shopReviewKind,
  shopAddress: shopAddressKind,
} satisfies Record<FormKindName, FormKind>

export const kindOf: KindLookup = (kind) => (formKinds as Record<string, FormKind>)[kind]

/** What the customer is told once a queued submit left the queue; a tap on a sent request opens its timeline. */
export function outcomeNotice(outcome: SubmitOutcome, now = new Date()): LocalNotification {
  const { item } = outcome
  const kind = (formKinds as Record<string, FormKind>)[item.kind]
  const time = dayjs(now).format('YYYY-MM-DD HH:mm:ss')
  const what = `您的${kind?.noun ?? '提交'}（${item.title}）`
  if (outcome.sent) {
    const msg = `${what}已发送`
    const infoID = kind?.opens?.(item)
    const payload = infoID ? { msg, time, type: ORDER_CHANGED, infoID } : { msg, time, type: GENERAL }
    return { title: MESSAGE_NOTICE.title, content: msg, payload: JSON.stringify(payload) }
  }
  const msg = `${what}未能提交：${outcome.refusal}${item.draft ? '。填写的内容已保留，打开表单即可修改后重新提交' : ''}`
  return { title: MESSAGE_NOTICE.title, content: msg, payload: JSON.stringify({ msg, time, type: GENERAL }) }
}
