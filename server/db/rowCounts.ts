import type { Database } from 'better-sqlite3'
import { DAILY_ROWS, KEPT_ROWS, type DailyKind, type KeptTable } from '../rowLimits.ts'
import { statement } from './statements.ts'
import { todayText } from '../clock.ts'

// The counts behind the row bounds, kept in the database so that they hold across restarts and instances.
// Callers take a row inside the transaction that inserts it: a failed insert gives the row back.

/** Counts one more row of `kind` for the user today; false, and nothing counted, when today's are used up. */
export function takeDailyRow(db: Database, userId: string, kind: DailyKind, day = todayText()): boolean {
  return db.transaction(() => {
    statement(db, 'DELETE FROM td_daily_rows WHERE user_id = ? AND kind = ? AND day < ?').run(userId, kind, day)
    const taken = (statement(db, 'SELECT count FROM td_daily_rows WHERE user_id = ? AND kind = ? AND day = ?').pluck().get(userId, kind, day) as number | undefined) ?? 0
    if (taken >= DAILY_ROWS[kind]) return false
    statement(db, 'INSERT INTO td_daily_rows (user_id, kind, day, count) VALUES (?, ?, ?, 1) ON CONFLICT (user_id, kind, day) DO UPDATE SET count = count + 1').run(userId, kind, day)
    return true
  })()
}

/** Whether the user's kept list in `table` has room for one more row (each table's index starts with userid). */
export function hasRoomFor(db: Database, table: KeptTable, userId: string): boolean {
  const kept = statement(db, `SELECT COUNT(*) FROM ${table} WHERE userid = ?`).pluck().get(userId) as number
  return kept < KEPT_ROWS[table]
}
