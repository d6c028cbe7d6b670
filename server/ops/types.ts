import type { FastifyInstance } from 'fastify'
import type { PlatformConfig } from '../config.ts'

export interface OpsContext {
  config: PlatformConfig
  app: FastifyInstance
}

/** Answers the command's result (sent as JSON); a Refusal answers its status. */
export type OpsCommand = (args: string[], ctx: OpsContext) => unknown | Promise<unknown>

export interface OpsPanel {
  id: string
  /** tab title */
  title: string
  /** file name in server/ops/public/; it calls `ops.panel(id, render)` */
  script: string
}

/** What one subsystem adds to the operator console. */
export interface OpsModule {
  /** routes registered under /ops/api, behind the token */
  routes?(app: FastifyInstance): void | Promise<void>
  panel?: OpsPanel
  /** named commands for `POST /ops/api/command` and `npm run ops -- <command> [args...]` */
  commands?: Record<string, OpsCommand>
}
