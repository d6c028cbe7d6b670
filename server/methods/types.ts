import type { FastifyInstance } from 'fastify'
import type { PlatformConfig } from '../config.ts'
import type { PlatformData } from '../db/engine/index.ts'

export { Refusal } from '../refusal.ts'

export interface MethodContext {
  /** the platform database (every statement awaited) */
  data: PlatformData
  /** the form fields as sent, `Linces` left out */
  fields: Record<string, string>
  /** the session user, null without a session */
  userId: string | null
  /** starts a session for the user: the answer carries its cookie */
  login(userId: string): Promise<void>
  logout(): Promise<void>
  app: FastifyInstance
  config: PlatformConfig
}

/** Answers the method's value; it goes out as JSON text (`undefined` as `null`). */
export type MethodHandler = (ctx: MethodContext) => unknown | Promise<unknown>

/** service file (lower case, e.g. `veskwebservice.asmx`) -> method name -> handler */
export type MethodTable = Record<string, Record<string, MethodHandler>>
