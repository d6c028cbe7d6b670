import { sql } from 'kysely'
import type { PlatformData } from './engine/index.ts'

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

const QUOTE_RECORD = ['id', 'info_num', 'num', 'kind', 'items', 'total', 'callout_fee', 'status', 'created', 'answered'] as const
const asQuote = (row: Omit<QuoteRow, 'kind'> & { kind: string }): QuoteRow => ({ ...row, kind: row.kind as QuoteRow['kind'] })

export async function addQuote(data: PlatformData, quote: { info_num: string; num: number; items: QuoteItem[]; total: number; callout_fee: number; created: string }): Promise<number> {
  const { id } = await data
    .insertInto('aftercare_quote')
    .values({ ...quote, kind: 'quote', items: JSON.stringify(quote.items), status: WAITING })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export const quoteItems = (quote: QuoteRow): QuoteItem[] => JSON.parse(quote.items) as QuoteItem[]

/** The cycle's newest quotation: a new one replaces the ones before it. */
export async function latestQuote(data: PlatformData, infoNum: string, num: number): Promise<QuoteRow | null> {
  const row = await data
    .selectFrom('aftercare_quote')
    .select(QUOTE_RECORD)
    .where('info_num', '=', infoNum)
    .where('num', '=', num)
    .where('kind', '=', 'quote')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row ? asQuote(row) : null
}

/** A quotation or bill by its id; anything but a whole number names none. */
export async function findQuote(data: PlatformData, id: string | number): Promise<QuoteRow | null> {
  if (!/^\d{1,15}$/.test(String(id))) return null
  const row = await data.selectFrom('aftercare_quote').select(QUOTE_RECORD).where('id', '=', Number(id)).executeTakeFirst()
  return row ? asQuote(row) : null
}

/** Answers a waiting quotation once; false when it was answered before, also by an answer racing this one. */
export async function answerQuote(data: PlatformData, id: number, status: string, time: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('aftercare_quote').set({ status, answered: time }).where('id', '=', id).where('status', '=', WAITING).executeTakeFirst()
  return numUpdatedRows === 1n
}

/**
 * Holds the agreed quotation until the transaction ends (an update that changes nothing locks its row on
 * PostgreSQL; SQLite's one writer holds everything already), so that two agreements of one bill on two
 * instances look for an agreed bill one after the other. False when the quotation is no longer agreed.
 */
export async function holdAgreedQuote(data: PlatformData, id: number): Promise<boolean> {
  const { numUpdatedRows } = await data
    .updateTable('aftercare_quote')
    .set((eb) => ({ answered: eb.ref('answered') }))
    .where('id', '=', id)
    .where('status', '=', AGREED)
    .executeTakeFirst()
  return numUpdatedRows === 1n
}

/** Whether the customer agreed a bill of this total (to the cent) for the cycle. */
export async function billAgreed(data: PlatformData, infoNum: string, num: number, total: number): Promise<boolean> {
  const bill = await data
    .selectFrom('aftercare_quote')
    .select('id')
    .where('info_num', '=', infoNum)
    .where('num', '=', num)
    .where('kind', '=', 'bill')
    .where('status', '=', AGREED)
    // to the cent, compared as whole cents: PostgreSQL rounds a double to no places only
    .where(sql<number>`round(total * 100)`, '=', Math.round(total * 100))
    .executeTakeFirst()
  return bill !== undefined
}

export async function agreeBill(data: PlatformData, bill: { info_num: string; num: number; items: QuoteItem[]; total: number; time: string }): Promise<void> {
  await data
    .insertInto('aftercare_quote')
    .values({ info_num: bill.info_num, num: bill.num, kind: 'bill', items: JSON.stringify(bill.items), total: bill.total, status: AGREED, created: bill.time, answered: bill.time })
    .execute()
}
