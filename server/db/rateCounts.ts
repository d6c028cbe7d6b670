import type { PlatformData } from './engine/index.ts'

// td_rate_counts: fixed windows of request counts, one row per limit and key. One statement counts and
// answers, so instances that count the same key at once never lose a request.

export interface RateCount {
  count: number
  resetAt: number
}

/** Counts one request for the key: a window that has run out starts again at 1. */
export async function countRequest(data: PlatformData, key: string, windowMs: number, now: number): Promise<RateCount> {
  const row = await data
    .insertInto('td_rate_counts')
    .values({ key, count: 1, reset_at: now + windowMs })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('td_rate_counts.reset_at', '<=', now)
          .then(1)
          .else(eb('td_rate_counts.count', '+', 1))
          .end(),
        reset_at: eb
          .case()
          .when('td_rate_counts.reset_at', '<=', now)
          .then(now + windowMs)
          .else(eb.ref('td_rate_counts.reset_at'))
          .end(),
      })),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow()
  return { count: row.count, resetAt: row.reset_at }
}

export async function dropEndedRateCounts(data: PlatformData, now: number): Promise<void> {
  await data.deleteFrom('td_rate_counts').where('reset_at', '<=', now).execute()
}
