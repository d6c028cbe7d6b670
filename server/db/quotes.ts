import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// Itemised quotations and agreed bills of the orders' cycles (aftercare_quote).

export const WAITING = 'P'
export const AGREED = 'A'
export const DECLINED = 'D'

export interface QuoteItem {
  name: string
  amount: string
}

export interface QuoteRow {
  id: number
  info_num: string
  num: number
  kind: 'quote' | 'bill'
  items: string
  total: number
  callout_fee: number
  status: string
  created: string
  answered: string
}

export function addQuote(db: Database, quote: { info_num: string; num: number; items: QuoteItem[]; total: number; callout_fee: number; created: string }): number {
  const result = statement(db, "INSERT INTO aftercare_quote (info_num, num, kind, items, total, callout_fee, status, created) VALUES (?, ?, 'quote', ?, ?, ?, ?, ?)").run(
    quote.info_num,
    quote.num,
    JSON.stringify(quote.items),
    quote.total,
    quote.callout_fee,
    WAITING,
    quote.created,
  )
  return Number(result.lastInsertRowid)
}

export const quoteItems = (quote: QuoteRow): QuoteItem[] => JSON.parse(quote.items) as QuoteItem[]

/** The cycle's newest quotation: a new one replaces the ones before it. */
export function latestQuote(db: Database, infoNum: string, num: number): QuoteRow | null {
  return (statement(db, "SELECT * FROM aftercare_quote WHERE info_num = ? AND num = ? AND kind = 'quote' ORDER BY id DESC LIMIT 1").get(infoNum, num) as QuoteRow | undefined) ?? null
}

export function findQuote(db: Database, id: string | number): QuoteRow | null {
  return (statement(db, 'SELECT * FROM aftercare_quote WHERE id = ?').get(id) as QuoteRow | undefined) ?? null
}

/** Answers a waiting quotation once; false when it was answered before. */
export function answerQuote(db: Database, id: number, status: string, time: string): boolean {
  return statement(db, 'UPDATE aftercare_quote SET status = ?, answered = ? WHERE id = ? AND status = ?').run(status, time, id, WAITING).changes === 1
}

/** Whether the customer agreed a bill of this total (to the cent) for the cycle. */
export function billAgreed(db: Database, infoNum: string, num: number, total: number): boolean {
  return statement(db, "SELECT 1 FROM aftercare_quote WHERE info_num = ? AND num = ? AND kind = 'bill' AND status = ? AND round(total, 2) = round(?, 2)").get(infoNum, num, AGREED, total) !== undefined
}

export function agreeBill(db: Database, bill: { info_num: string; num: number; items: QuoteItem[]; total: number; time: string }): void {
  statement(db, "INSERT INTO aftercare_quote (info_num, num, kind, items, total, status, created, answered) VALUES (?, ?, 'bill', ?, ?, ?, ?, ?)").run(
    bill.info_num,
    bill.num,
    JSON.stringify(bill.items),
    bill.total,
    AGREED,
    bill.time,
    bill.time,
  )
}
