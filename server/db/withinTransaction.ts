import type { PlatformData } from './engine/index.ts'

/** Runs the work in the caller's transaction when `data` is one, else in a transaction of its own. */
export function withinTransaction<T>(data: PlatformData, work: (trx: PlatformData) => Promise<T>): Promise<T> {
  return data.isTransaction ? work(data) : data.transaction().execute(work)
}
