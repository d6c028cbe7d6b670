import { sql } from 'kysely'
import type { EngineKind, PlatformData } from '../db/engine/index.ts'

/**
 * Opens the PostgreSQL pool's connections before a race, so that the statements sent at once run side by
 * side rather than one per connection still being made. SQLite has one writer: nothing to open.
 */
export async function openConnections(data: PlatformData, kind: EngineKind, count = 10): Promise<void> {
  if (kind === 'postgres') await Promise.all(Array.from({ length: count }, () => sql`SELECT pg_sleep(0.05)`.execute(data)))
}
