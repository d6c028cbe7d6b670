// Readers for the answer forms. A malformed answer reads as "no answer", never as an exception.

export type AnswerRecord = Record<string, unknown>

function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** record or null */
export function readRecord(answer: unknown): AnswerRecord | null {
  return isRecord(answer) ? answer : null
}

/** list: an array of records; anything else is an empty list */
export function readList(answer: unknown): AnswerRecord[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : []
}

export interface Page {
  Count: number
  Data: AnswerRecord[]
}

/** page: `Count` and the asked page's rows `Data` */
export function readPage(answer: unknown): Page {
  if (!isRecord(answer)) return { Count: 0, Data: [] }
  const count = Number(answer.Count)
  return { Count: Number.isFinite(count) ? count : 0, Data: readList(answer.Data) }
}

/** result number: 1 done, -1 failed, -2 refused; undefined for anything that is not a number */
export function readResult(answer: unknown): number | undefined {
  if (typeof answer === 'number') return answer
  if (typeof answer === 'string' && /^-?\d+$/.test(answer.trim())) return Number(answer.trim())
  return undefined
}

/** "ok" text: the text after the first "ok", or null when the answer holds no "ok" */
export function readOk(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const at = answer.indexOf('ok')
  return at < 0 ? null : answer.slice(at + 2)
}

/** A field of a record as text; absent, null and non-text values read as empty. */
export function text(record: AnswerRecord | null | undefined, field: string): string {
  const value = record?.[field]
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}
