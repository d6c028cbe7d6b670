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

/**
 * Adds `amount` to the key's window while the sum stays within `limit`; false, and nothing added, past it.
 * One upsert that adds only below the bound, so that two instances taking the last of it at once cannot both get it.
 */
export async function takeWithin(data: PlatformData, key: string, amount: number, limit: number, windowMs: number, now: number): Promise<boolean> {
  if (amount > limit) return false
  const row = await data
    .insertInto('td_rate_counts')
    .values({ key, count: amount, reset_at: now + windowMs })
    .onConflict((conflict) =>
      conflict
        .column('key')
        .doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('td_rate_counts.reset_at', '<=', now)
            .then(amount)
            .else(eb('td_rate_counts.count', '+', amount))
            .end(),
          reset_at: eb
            .case()
            .when('td_rate_counts.reset_at', '<=', now)
            .then(now + windowMs)
            .else(eb.ref('td_rate_counts.reset_at'))
            .end(),
        }))
        .where((eb) => eb.or([eb('td_rate_counts.reset_at', '<=', now), eb(eb('td_rate_counts.count', '+', amount), '<=', limit)])),
    )
    .returning('count')
    .executeTakeFirst()
  return row !== undefined
}

/** Takes `amount` back from the key's running window (never below 0). */
export async function giveBackWithin(data: PlatformData, key: string, amount: number, now: number): Promise<void> {
  await data
    .updateTable('td_rate_counts')
    .set((eb) => ({
      count: eb
        .case()
        .when('count', '>', amount)
        .then(eb('count', '-', amount))
        .else(0)
        .end(),
    }))
    .where('key', '=', key)
    .where('reset_at', '>', now)
    .execute()
}
