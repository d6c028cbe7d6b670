import type { FastifyInstance } from 'fastify'
import type { JsonText } from '../db/answerCache.ts'
import type { PlatformData } from '../db/engine/index.ts'

export { Refusal } from '../refusal.ts'

export interface ShopContext {
  data: PlatformData
  /** the session user, null without a session */
  userId: string | null
  /** objparm1 to objparm4 as sent (absent ones as empty text) */
  params: [string, string, string, string]
  app: FastifyInstance
}

/** flat shape: 1 a write was done, 2 a record was found, -1 failure with its reason in `message` */
export interface FlatAnswer {
  code: number
  message: string
  id: string | number | null
  obj: unknown
}

/** list shape: `Count` counts every row matching the condition, `Data.obj` holds the asked rows */
export interface ListAnswer {
  Count: number
  Data: { code: number; message: string; obj: unknown }
}

export type ShopAnswer = FlatAnswer | ListAnswer

/** a kept answer travels as its JSON text */
export type ShopCommand = (ctx: ShopContext) => ShopAnswer | JsonText | Promise<ShopAnswer | JsonText>

/** command name -> handler, one module per table */
export type ShopCommands = Record<string, ShopCommand>

export const ROWS_FOUND = 3

/** A write that was done; `id` may carry a value (a new id, a count, deleted ids). */
export function done(id: string | number | null = null, obj: unknown = null): FlatAnswer {
  return { code: 1, message: '', id, obj }
}

/** A single record (or list) that was found. */
export function found(obj: unknown): FlatAnswer {
  return { code: 2, message: '', id: null, obj }
}

export function failed(message: string): FlatAnswer {
  return { code: -1, message, id: null, obj: null }
}

/** Rows of a list command; an empty page reads "nothing found" (code 0) with a text to show. */
export function listed(count: number, rows: unknown[], emptyMessage = '暂无数据'): ListAnswer {
  return rows.length ? { Count: count, Data: { code: ROWS_FOUND, message: '', obj: rows } } : { Count: count, Data: { code: 0, message: emptyMessage, obj: [] } }
}

export function listFailed(message: string): ListAnswer {
  return { Count: 0, Data: { code: -1, message, obj: [] } }
}
