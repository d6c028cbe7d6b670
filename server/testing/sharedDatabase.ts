import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app.ts'
import { loadConfig } from '../config.ts'
import type { EngineKind } from '../db/engine/index.ts'
import { engineSettings } from './engines.ts'

/**
 * Seeded platform instances on one database, as several processes would run: one data folder (so one
 * SQLite file) and, on PostgreSQL, one database. Each may add settings of its own.
 */
export async function instancesOnOneDatabase(engine: EngineKind, envs: Record<string, string>[]): Promise<{ apps: FastifyInstance[]; dataDir: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-shared-'))
  const shared = { PLATFORM_DATA: dataDir, ...(await engineSettings(engine)) }
  const apps: FastifyInstance[] = []
  for (const env of envs) apps.push(await buildApp({ config: loadConfig({ ...shared, ...env }), seed: true }))
  return {
    apps,
    dataDir,
    async close() {
      for (const app of apps) await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
