import { parseJson } from '../runtime/http'
import type { OutboxStep } from '../runtime/outbox'
import { FORM_NOUNS, type FormKind } from '../core/formKind'
import { readFlat } from './answers'
import { isAnswerRecord } from './answerRecord'
import { uploadedPaths } from './uploadedPaths'

// How the shop's queued submits are read, by the page and by the service worker: no DOM here.

function flatOf(answer: string) {
  const record = parseJson(answer)
  return isAnswerRecord(record) ? readFlat(record) : null
}

/** The AddInfo command of a delivery address: refused only with code -1 and its message, as online. */
export const shopAddressKind: FormKind = {
  noun: FORM_NOUNS.shopAddress,
  refusal: (_step, answer) => {
    const flat = flatOf(answer)
    if (!flat) return '提交失败'
    return flat.code === -1 ? flat.message || '提交失败' : null
  },
}

/** The photos first, their stored paths into the record, then the review's AddInfo command. */
export const shopReviewKind: FormKind = {
  noun: FORM_NOUNS.shopReview,
  prepare: (step, answers): OutboxStep => {
    if (step.name !== 'command' || answers.photos === undefined) return step
    return { ...step, fields: step.fields.map(([n, v]) => [n, n === 'objparm1' ? withPhotos(v, uploadedPaths(answers.photos)) : v]) }
  },
  refusal: (step, answer) => {
    if (step.name === 'photos') return answer ? null : '图片未成功提交'
    return flatOf(answer)?.code === 1 ? null : '提交未完成'
  },
}

function withPhotos(recordText: string, paths: string): string {
  const record = parseJson(recordText) as { ratephoto?: string }
  return JSON.stringify({ ...record, ratephoto: [record.ratephoto, paths].filter(Boolean).join(',') })
}
