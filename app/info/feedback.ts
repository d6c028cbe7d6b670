import dayjs from 'dayjs'
import { readPage, readResult, text } from '../core/answers'
import { reminderRecord } from '../service'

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

/** Feedback travels as the reminders' message record, with its own number and the chosen type. */
export function feedbackRecord(type: string, content: string, userId: string, now = dayjs()): Record<string, string> {
  return { ...reminderRecord('XXFK_U', userId, content, now), feedback_type: type }
}

/** Feedback counts as sent only on 1; every other answer is a failure. */
export function feedbackSent(answer: unknown): boolean {
  return readResult(answer) === 1
}
