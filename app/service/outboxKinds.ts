import { readOk, readRecord, readResult, text } from '../core/answers'
import { parseJson } from '../runtime/http'
import type { OutboxStep } from '../runtime/outbox'
import { FORM_NOUNS, type FormKind } from '../core/formKind'
import { answerText } from './answerText'

// How the service side's queued submits are read, by the page and by the service worker: no DOM, no session here.

/** The new request's number from AddSubmitInfo's answer text ("ok" followed by it), or null when refused. */
export function requestIdOf(answer: string): string | null {
  return readOk(parseJson(answer))
}

/** The request, then its photos under the new number; the photos' outcome is not reported, as online. */
export const requestKind: FormKind = {
  noun: FORM_NOUNS.request,
  prepare: (step, answers): OutboxStep => (step.name === 'photos' ? { ...step, fields: step.fields.map(([n, v]) => [n, n === 'info_num' ? (requestIdOf(answers.call ?? '') ?? '') : v]) } : step),
  refusal: (step, answer) => (step.name === 'photos' || requestIdOf(answer) !== null ? null : answerText(parseJson(answer)) || '提交信息失败'),
  opens: (item) => requestIdOf(item.answers.call ?? ''),
}

/** A new item is answered with its record, an edited one with 1. */
export const equipmentKind: FormKind = {
  noun: FORM_NOUNS.equipment,
  refusal: (step, answer) => {
    const value = parseJson(answer)
    const saved = step.url.endsWith('/UpdateEquipmentInfo') ? readResult(value) === 1 : text(readRecord(value), 'userID') !== ''
    return saved ? null : answerText(value) || '提交信息失败'
  },
}
