import type { ShopAnswer } from './answerRecord'

// Readers for the two answer shapes. A malformed answer reads as "nothing found", never as an exception.

export type ShopRow = Record<string, unknown>

function isRecord(value: unknown): value is ShopRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Rows of a list or data-set `obj`: the list itself, or the `Table` of a record. */
export function rowsOf(obj: unknown): ShopRow[] {
  const list = Array.isArray(obj) ? obj : isRecord(obj) && Array.isArray(obj.Table) ? obj.Table : []
  return list.filter(isRecord)
}

export interface FlatAnswer {
  /** NaN when the answer carries no code */
  code: number
  message: string
  id: string
  obj: unknown
}

export function readFlat(answer: ShopAnswer): FlatAnswer {
  return { code: numberOf(answer.code), message: textOf(answer.message), id: textOf(answer.id), obj: answer.obj }
}

export interface ListAnswer<R = ShopRow> {
  /** all rows matching the condition; 0 when absent */
  Count: number
  code: number
  message: string
  obj: unknown
  /** the records of `obj`; anything else in it is left out */
  rows: R[]
}

export function readListAnswer<R = ShopRow>(answer: ShopAnswer): ListAnswer<R> {
  const data = isRecord(answer.Data) ? answer.Data : {}
  const count = numberOf(answer.Count)
  return {
    Count: Number.isNaN(count) ? 0 : count,
    code: numberOf(data.code),
    message: textOf(data.message),
    obj: data.obj,
    rows: rowsOf(data.obj) as R[],
  }
}

/** The record in a flat answer's `obj`, or null. */
export function objRecord<R = ShopRow>(answer: FlatAnswer): R | null {
  return isRecord(answer.obj) ? (answer.obj as R) : null
}

/** A flat answer with its record: null unless `obj` is one and the code is not a refusal. */
export function readFound<R = ShopRow>(answer: ShopAnswer, found: (code: number) => boolean): R | null {
  const flat = readFlat(answer)
  return found(flat.code) ? objRecord<R>(flat) : null
}

/** The number a flat answer carries in `id` when its code is 1, else null. */
export function readIdNumber(answer: ShopAnswer): number | null {
  const flat = readFlat(answer)
  const n = Number(flat.id)
  return flat.code === 1 && Number.isFinite(n) ? n : null
}
