import dayjs from 'dayjs'
import { readPage, readResult, text } from '../core/answers'

export const FEEDBACK_THROTTLE = 'yh|fbtj'
export const NO_TYPE = { text: '--请选择反馈类型--', value: '' }

export interface FeedbackType {
  text: string
  value: string
}

/** The choice of types: the "choose" option first, then the types in the order received. */
export function feedbackChoices(answer: unknown): FeedbackType[] {
  const types = readPage(answer)
    .Data.map((row) => ({ text: text(row, 'name'), value: text(row, 'code') }))
    .filter((type) => type.value !== '')
  return [NO_TYPE, ...types]
}

/** The message record of a feedback, its fields in the order the platform reads them. */
export function feedbackRecord(type: string, content: string, userId: string, now = dayjs()) {
  return {
    info_num: 'XXFK_U',
    feedback_type: type,
    feedback_enterprise: '',
    feedback_person: userId,
    feedback_content: content,
    feedback_operator: 'U',
    reply_node: '平台',
    feedback_time: now.format('YYYY-MM-DD HH:mm:ss'),
  }
}

/** Feedback counts as sent only on 1; every other answer is a failure. */
export function feedbackSent(answer: unknown): boolean {
  return readResult(answer) === 1
}
