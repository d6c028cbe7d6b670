import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { PlatformData } from '../db/engine/index.ts'
import { countRequest, dropEndedRateCounts } from '../db/rateCounts.ts'

const PRUNE_EVERY_MS = 60_000

/**
 * @fastify/rate-limit's store on the platform database: every instance on the same database counts into
 * the same rows. The keys name their limit (the key generators add it), so one store serves every limit.
 */
export function databaseRateStore(data: PlatformData, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  let pruneAt = 0
  return class DatabaseRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const at = now()
      countRequest(data, key, timeWindow, at)
        .then(async (count) => {
          if (at >= pruneAt) {
            pruneAt = at + PRUNE_EVERY_MS
            await dropEndedRateCounts(data, at)
          }
          callback(null, { current: count.count, ttl: Math.max(0, count.resetAt - at) })
        })
        .catch((error: Error) => callback(error))
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
}
