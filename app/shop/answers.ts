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

export interface ListAnswer {
  /** all rows matching the condition; 0 when absent */
  Count: number
  code: number
  message: string
  obj: unknown
  rows: ShopRow[]
}

export function readListAnswer(answer: ShopAnswer): ListAnswer {
  const data = isRecord(answer.Data) ? answer.Data : {}
  const count = numberOf(answer.Count)
  return {
    Count: Number.isNaN(count) ? 0 : count,
    code: numberOf(data.code),
    message: textOf(data.message),
    obj: data.obj,
    rows: rowsOf(data.obj),
  }
}

/** The record in a flat answer's `obj`, or null. */
export function objRecord(answer: FlatAnswer): ShopRow | null {
  return isRecord(answer.obj) ? answer.obj : null
}
