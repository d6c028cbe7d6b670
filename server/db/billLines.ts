import type { PlatformData } from './engine/index.ts'
import type { QuoteItem } from './quotes.ts'

// The named lines of the cycles' final bills (aftercare_bill_line); the fee columns of td_info_process
// keep the sums the payment screen shows.

export async function setBillLines(data: PlatformData, bill: { info_num: string; num: number; items: QuoteItem[] }): Promise<void> {
  const items = JSON.stringify(bill.items)
  await data
    .insertInto('aftercare_bill_line')
    .values({ info_num: bill.info_num, num: bill.num, items })
    .onConflict((conflict) => conflict.columns(['info_num', 'num']).doUpdateSet({ items }))
    .execute()
}

/** The completion's lines of the cycle, or null when it was completed before lines were kept. */
export async function billLinesOf(data: PlatformData, infoNum: string, num: number): Promise<QuoteItem[] | null> {
  const row = await data.selectFrom('aftercare_bill_line').select('items').where('info_num', '=', infoNum).where('num', '=', num).executeTakeFirst()
  return row ? (JSON.parse(row.items) as QuoteItem[]) : null
}
