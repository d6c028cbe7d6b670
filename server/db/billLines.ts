import type { Database } from 'better-sqlite3'
import type { QuoteItem } from './quotes.ts'
import { statement } from './statements.ts'

// The named lines of the cycles' final bills (aftercare_bill_line); the fee columns of td_info_process
// keep the sums the payment screen shows.

export function setBillLines(db: Database, bill: { info_num: string; num: number; items: QuoteItem[] }): void {
  statement(db, 'INSERT OR REPLACE INTO aftercare_bill_line (info_num, num, items) VALUES (?, ?, ?)').run(bill.info_num, bill.num, JSON.stringify(bill.items))
}

/** The completion's lines of the cycle, or null when it was completed before lines were kept. */
export function billLinesOf(db: Database, infoNum: string, num: number): QuoteItem[] | null {
  const items = statement(db, 'SELECT items FROM aftercare_bill_line WHERE info_num = ? AND num = ?').pluck().get(infoNum, num) as string | undefined
  return items === undefined ? null : (JSON.parse(items) as QuoteItem[])
}
