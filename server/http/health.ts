import type { FastifyInstance } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { migrationFiles } from '../db/migrate.ts'

/** What keeps an instance from being ready: the database does not answer, or a migration is not in. */
export async function readinessFault(data: PlatformData): Promise<string | null> {
  let applied: Set<string>
  try {
    applied = new Set((await data.selectFrom('migrations').select('name').execute()).map((row) => row.name))
  } catch {
    return 'the database does not answer'
  }
  const missing = migrationFiles().filter((name) => !applied.has(name))
  return missing.length ? `migrations not applied: ${missing.join(', ')}` : null
}

/**
 * `GET /healthz` for the proxy in front: 200 only when this instance can serve, 503 otherwise. It needs no
 * session and tells nothing but ready or why not.
 */
export async function serveHealth(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_request, reply) => {
    const fault = await readinessFault(app.data)
    reply.header('cache-control', 'no-store')
    if (fault) return reply.code(503).header('retry-after', 1).send({ ready: false, error: fault })
    return { ready: true }
  })
}
