import { DAILY_ROWS, KEPT_ROWS, type DailyKind, type KeptTable } from '../rowLimits.ts'
import type { PlatformData } from './engine/index.ts'
import { todayText } from '../clock.ts'

// The counts behind the row bounds, kept in the database so that they hold across restarts and instances.
// Callers take a row inside the transaction that inserts it: a failed insert gives the row back.

/**
 * Counts one more row of `kind` for the user today; false, and nothing counted, when today's are used up.
 * One upsert that counts only below the bound, so that two instances taking the last row at once cannot both get it.
 */
export async function takeDailyRow(data: PlatformData, userId: string, kind: DailyKind, day = todayText()): Promise<boolean> {
  await data.deleteFrom('td_daily_rows').where('user_id', '=', userId).where('kind', '=', kind).where('day', '<', day).execute()
  const counted = await data
    .insertInto('td_daily_rows')
    .values({ user_id: userId, kind, day, count: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'kind', 'day'])
        .doUpdateSet({ count: (eb) => eb('td_daily_rows.count', '+', 1) })
        .where('td_daily_rows.count', '<', DAILY_ROWS[kind]),
    )
    .returning('count')
    .executeTakeFirst()
  return counted !== undefined
}

/** Whether the user's kept list in `table` has room for one more row (each table's index starts with userid). */
export async function hasRoomFor(data: PlatformData, table: KeptTable, userId: string): Promise<boolean> {
  const { kept } = await data
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('kept'))
    .where('userid', '=', Number(userId))
    .executeTakeFirstOrThrow()
  return Number(kept) < KEPT_ROWS[table]
}
