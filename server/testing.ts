import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { builtAppDir } from './webAppDir.ts'

export interface StartedPlatform {
  /** base address, ending in "/" */
  url: string
  opsToken: string
  dataDir: string
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * A seeded platform listening on 127.0.0.1, with its own data folder (database and generated ops token
 * inside it), serving the built app when there is one. Port 0 picks a free port.
 */
export async function startPlatform(options: { dataDir: string; port?: number; env?: Record<string, string> }): Promise<StartedPlatform> {
  const config = loadConfig({ ...options.env, PLATFORM_DATA: options.dataDir, PORT: String(options.port ?? 0) })
  const app = await buildApp({ config, seed: true, appDir: builtAppDir() ?? undefined })
  await app.listen({ port: config.port, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('platform has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}/`,
    opsToken: config.opsToken,
    dataDir: config.dataDir,
    app,
    close: () => app.close(),
  }
}
