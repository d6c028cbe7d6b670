import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// The waits of an order's cycles (td_info_wait): why work stopped and when it is expected to go on.

export function addWait(db: Database, wait: { info_num: string; num: number; submit_time: string; wait_reason: string; expect_deal_date: string }): void {
  statement(db, 'INSERT INTO td_info_wait (info_num, num, submit_time, wait_reason, expect_deal_date) VALUES (@info_num, @num, @submit_time, @wait_reason, @expect_deal_date)').run(wait)
}

/** The order's newest wait, or null. */
export function latestWaitId(db: Database, infoNum: string): number | null {
  return (statement(db, 'SELECT max(subid) FROM td_info_wait WHERE info_num = ?').pluck().get(infoNum) as number | null) ?? null
}
