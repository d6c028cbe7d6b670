import type { PlatformConfig } from './config.ts'
import type { PlatformData } from './db/engine/index.ts'
import type { FanoutBus } from './fanout/index.ts'
import type { TimedJobs } from './jobs/timedJobs.ts'
import type { Registries } from './registries.ts'
import type { CallerTurns } from './http/callerTurns.ts'
import type { PlatformSecrets } from './secrets.ts'
import type { FileStore } from './files/store.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** the platform database through the typed builder, on SQLite or PostgreSQL */
    data: PlatformData
    config: PlatformConfig
    /** pictures and uploads, in a store every instance reaches */
    files: FileStore
    /** the ops token and the VAPID keys, from the settings or the database */
    secrets: PlatformSecrets
    registries: Registries
    /** the turns of the calls that run query texts and list conditions */
    callerTurns: CallerTurns
    /** hands pushes and chat messages to the streams of every instance */
    fanout: FanoutBus
    /** the timed jobs, run by one instance only */
    timedJobs: TimedJobs
  }
}
