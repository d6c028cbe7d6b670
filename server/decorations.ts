import type { Database } from 'better-sqlite3'
import type { PlatformConfig } from './config.ts'
import type { Registries } from './registries.ts'
import type { CallerTurns } from './http/callerTurns.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    config: PlatformConfig
    registries: Registries
    /** the turns of the calls that run query texts and list conditions */
    callerTurns: CallerTurns
  }
}
