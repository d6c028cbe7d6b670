import type { PlatformData } from './engine/index.ts'

// td_rate_counts: fixed windows of request counts, one row per limit and key. One statement counts and
// answers, so instances that count the same key at once never lose a request.

export interface RateCount {
  count: number
  resetAt: number
}

/**
 * Adds `amount` to the key's window, a window that has run out starting again at `amount`; with a limit, only
 * while the sum stays within it (no row answered past it).
 */
function addToWindow(data: PlatformData, key: string, amount: number, windowMs: number, now: number, limit?: number) {
  return data
    .insertInto('td_rate_counts')
    .values({ key, count: amount, reset_at: now + windowMs })
    .onConflict((conflict) => {
      const update = conflict.column('key').doUpdateSet((eb) => ({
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
      return limit === undefined ? update : update.where((eb) => eb.or([eb('td_rate_counts.reset_at', '<=', now), eb(eb('td_rate_counts.count', '+', amount), '<=', limit)]))
    })
    .returning(['count', 'reset_at'])
    .executeTakeFirst()
}

/** Counts one request for the key: a window that has run out starts again at 1. */
export async function countRequest(data: PlatformData, key: string, windowMs: number, now: number): Promise<RateCount> {
  const row = await addToWindow(data, key, 1, windowMs, now)
  return { count: row!.count, resetAt: row!.reset_at }
}

export async function dropEndedRateCounts(data: PlatformData, now: number): Promise<void> {
  await data.deleteFrom('td_rate_counts').where('reset_at', '<=', now).execute()
}

/**
 * Adds `amount` to the key's window while the sum stays within `limit`; false, and nothing added, past it.
 * One upsert that adds only below the bound, so that two instances taking the last of it at once cannot both get it.
 */
export async function takeWithin(data: PlatformData, key: string, amount: number, limit: number, windowMs: number, now: number): Promise<boolean> {
  return amount <= limit && (await addToWindow(data, key, amount, windowMs, now, limit)) !== undefined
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

/** What the key's running window has counted so far (0 for none). */
export async function windowCount(data: PlatformData, key: string, now: number): Promise<number> {
  const row = await data.selectFrom('td_rate_counts').select('count').where('key', '=', key).where('reset_at', '>', now).executeTakeFirst()
  return row?.count ?? 0
}
