import type { Transaction } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import type { PlatformDatabase } from './engine/schema.ts'

/** Runs the work in a transaction of its own, or within the one it is handed (which commits or rolls back as a whole). */
export function withinTransaction<T>(data: PlatformData, work: (trx: Transaction<PlatformDatabase>) => Promise<T>): Promise<T> {
  return data.isTransaction ? work(data as Transaction<PlatformDatabase>) : data.transaction().execute(work)
}
