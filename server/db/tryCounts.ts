import type { PlatformData } from './engine/index.ts'

// td_try_counts: the tries of one key at a guarded secret, with the time its next try may come.

export interface TryCount {
  tries: number
  retryAt: number
}

/**
 * Takes a try for the key as `next` decides from the live count (none once forgotten): it answers the new
 * count to store, or null to refuse the try and store nothing. The row is locked from read to write, so
 * instances taking tries at once are counted one after the other.
 */
export async function takeTry(data: PlatformData, key: string, now: number, forgetMs: number, next: (count: TryCount | null) => TryCount | null): Promise<TryCount | null> {
  return data.transaction().execute(async (trx) => {
    // an insert that finds the row updates it to itself: either way the row is ours until the end
    const row = await trx
      .insertInto('td_try_counts')
      .values({ key, tries: 0, retry_at: 0, forget_at: 0 })
      .onConflict((conflict) => conflict.column('key').doUpdateSet((eb) => ({ key: eb.ref('excluded.key') })))
      .returning(['tries', 'retry_at', 'forget_at'])
      .executeTakeFirstOrThrow()
    const live = row.forget_at > now ? { tries: row.tries, retryAt: row.retry_at } : null
    const count = next(live)
    if (count)
      await trx
        .updateTable('td_try_counts')
        .set({ tries: count.tries, retry_at: count.retryAt, forget_at: now + forgetMs })
        .where('key', '=', key)
        .execute()
    return count
  })
}

/** The time the key's next try may come (0: any time). */
export async function retryAtOf(data: PlatformData, key: string, now: number): Promise<number> {
  const row = await data.selectFrom('td_try_counts').select('retry_at').where('key', '=', key).where('forget_at', '>', now).executeTakeFirst()
  return row?.retry_at ?? 0
}

export async function forgetTries(data: PlatformData, key: string): Promise<void> {
  await data.deleteFrom('td_try_counts').where('key', '=', key).execute()
}

export async function dropForgottenTries(data: PlatformData, now: number): Promise<void> {
  await data.deleteFrom('td_try_counts').where('forget_at', '<=', now).execute()
}
