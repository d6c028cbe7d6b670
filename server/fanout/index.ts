import type { PlatformData } from '../db/engine/index.ts'
import { LocalBus, type FanoutBus } from './bus.ts'
import { PostgresBus } from './postgresBus.ts'

export type { FanoutBus } from './bus.ts'

/** The bus the settings call for: between instances on PostgreSQL, within this one on the SQLite file. */
export async function openFanout(options: { databaseUrl: string | null; data: PlatformData; onError: (error: unknown) => void }): Promise<FanoutBus> {
  if (!options.databaseUrl) return new LocalBus()
  const bus = new PostgresBus({ url: options.databaseUrl, data: options.data, onError: options.onError })
  await bus.start()
  return bus
}
