import { sql, type Updateable } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import type { TdInfoProcess } from './engine/schema.ts'
import { Refusal } from '../refusal.ts'
import { copyStage } from './submits.ts'
import { withinTransaction } from './withinTransaction.ts'

// The processing cycles of the orders (td_info_process); the greatest num is the current one.

export interface ProcessRow extends Record<string, unknown> {
  id: number
  info_num: string
  num: number
  status_name: string
  companyID: string
  engineerID: string
  engineer_name: string
  start_time: string
  payment: number
  charge_paid: number
  charge_coupon: number
}

/** The process fields a move writes beside its stage. */
export type StageChanges = Omit<Updateable<TdInfoProcess>, 'id' | 'info_num' | 'num' | 'status_name'>

export async function currentProcess(data: PlatformData, infoNum: string): Promise<ProcessRow | null> {
  return ((await data.selectFrom('td_info_process').selectAll().where('info_num', '=', infoNum).orderBy('num', 'desc').limit(1).executeTakeFirst()) as ProcessRow | undefined) ?? null
}

/**
 * Moves the cycle read as `from` to a stage, with the process fields of that move, only while it still is in
 * the stage it was read in; the order's own copy of the stage (what the lists read) follows in the same
 * transaction. False, and nothing written, when the cycle has moved on meanwhile (another request or
 * instance moved it first).
 */
export async function writeStage(data: PlatformData, from: Pick<ProcessRow, 'id' | 'info_num' | 'status_name'>, stage: string, changes: StageChanges = {}): Promise<boolean> {
  const write = async (trx: PlatformData) => {
    const updated = await trx
      .updateTable('td_info_process')
      .set({ ...changes, status_name: stage })
      .where('id', '=', from.id)
      .where('status_name', '=', from.status_name)
      .returning(['engineer_name', 'engineerID'])
      .executeTakeFirst()
    if (!updated) return false
    await copyStage(trx, from.info_num, stage, { name: updated.engineer_name, id: updated.engineerID })
    return true
  }
  return withinTransaction(data, write)
}

/** Moves the order's current cycle to a stage from whichever it is in (the payment steps, which checked it themselves). */
export async function writeCurrentStage(data: PlatformData, infoNum: string, stage: string): Promise<void> {
  await withinTransaction(data, async (trx) => {
    const process = await currentProcess(trx, infoNum)
    if (!process) throw new Error(`order ${infoNum} has no process record`)
    if (!(await writeStage(trx, process, stage))) throw new Refusal(409, `order ${infoNum} moved on meanwhile`)
  })
}

/** Adds a payment's amounts to its cycle, to the cent; answers the cycle's amounts after it. */
export async function addCharges(data: PlatformData, infoNum: string, num: number, charges: { paid: number; coupon: number }): Promise<Pick<ProcessRow, 'payment' | 'charge_paid' | 'charge_coupon'>> {
  // PostgreSQL rounds to places only a numeric; the column takes the result back as it is
  const plus = (column: 'charge_paid' | 'charge_coupon', amount: number) => sql<number>`round(cast(${sql.ref(column)} + ${amount} as numeric), 2)`
  const row = await data
    .updateTable('td_info_process')
    .set({ charge_paid: plus('charge_paid', charges.paid), charge_coupon: plus('charge_coupon', charges.coupon) })
    .where('info_num', '=', infoNum)
    .where('num', '=', num)
    .returning(['payment', 'charge_paid', 'charge_coupon'])
    .executeTakeFirstOrThrow()
  return { payment: Number(row.payment), charge_paid: Number(row.charge_paid), charge_coupon: Number(row.charge_coupon) }
}

/** The first cycle of a new order. */
export async function startProcess(data: PlatformData, infoNum: string, stage: string, recordTime: string): Promise<void> {
  await data.insertInto('td_info_process').values({ info_num: infoNum, num: 1, status_name: stage, record_time: recordTime }).execute()
}
