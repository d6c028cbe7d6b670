import type { Selectable } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import type { TdInfoPay } from './engine/schema.ts'

// The payments of the orders' cycles (td_info_pay): W waits for its money, A is paid, C cancelled.

export const WAITING = 'W'
export const PAID = 'A'
export const CANCELLED = 'C'

export type PayRow = Pick<Selectable<TdInfoPay>, 'id' | 'info_num' | 'num' | 'userid' | 'skfs' | 'skje' | 'coupon_use' | 'coupon_id' | 'status'>

export interface NewPayment {
  id: string
  info_num: string
  num: number
  userid: number
  skfs: string
  skje: number
  coupon: number
  coupon_use: number
  coupon_id: number | null
  coupon_time: string
  skrq: string
}

const PAY_RECORD = ['id', 'info_num', 'num', 'userid', 'skfs', 'skje', 'coupon_use', 'coupon_id', 'status'] as const

export async function findPayment(data: PlatformData, id: string): Promise<PayRow | null> {
  return (await data.selectFrom('td_info_pay').select(PAY_RECORD).where('id', '=', id).executeTakeFirst()) ?? null
}

/** The payments of one cycle, oldest first. */
export function cyclePayments(data: PlatformData, infoNum: string, num: number): Promise<{ id: string; skrq: string; skje: number; skfs: string; status: string }[]> {
  return data.selectFrom('td_info_pay').select(['id', 'skrq', 'skje', 'skfs', 'status']).where('info_num', '=', infoNum).where('num', '=', num).orderBy('skrq').orderBy('id').execute()
}

/** The cycle's waiting payment of that way, if any. */
export async function waitingPayment(data: PlatformData, infoNum: string, num: number, way: string): Promise<PayRow | undefined> {
  return data.selectFrom('td_info_pay').select(PAY_RECORD).where('info_num', '=', infoNum).where('num', '=', num).where('skfs', '=', way).where('status', '=', WAITING).executeTakeFirst()
}

/** The id of the order's cash payment waiting in its current cycle, if any. */
export async function waitingCashOfOrder(data: PlatformData, infoNum: string, cash: string): Promise<string | undefined> {
  const pay = await data
    .selectFrom('td_info_pay as p')
    .innerJoin('td_info_submit as s', (join) => join.onRef('s.ID', '=', 'p.info_num').onRef('s.process_num', '=', 'p.num'))
    .select('p.id')
    .where('p.info_num', '=', infoNum)
    .where('p.skfs', '=', cash)
    .where('p.status', '=', WAITING)
    .executeTakeFirst()
  return pay?.id
}

/** The waiting payment that holds the coupon, if any: a coupon serves one payment at a time. */
export function couponHolder(data: PlatformData, couponId: number): Promise<PayRow | undefined> {
  return data.selectFrom('td_info_pay').select(PAY_RECORD).where('coupon_id', '=', couponId).where('status', '=', WAITING).executeTakeFirst()
}

export async function paymentExists(data: PlatformData, id: string): Promise<boolean> {
  return (await data.selectFrom('td_info_pay').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

/** Records a payment waiting for its money. */
export async function addPayment(data: PlatformData, payment: NewPayment): Promise<void> {
  await data
    .insertInto('td_info_pay')
    .values({ ...payment, status: WAITING })
    .execute()
}

/** Cancels the cycle's waiting payments, of one way or (way null) of every way. */
export async function cancelWaiting(data: PlatformData, infoNum: string, num: number, way: string | null): Promise<void> {
  await data
    .updateTable('td_info_pay')
    .set({ status: CANCELLED })
    .where('info_num', '=', infoNum)
    .where('num', '=', num)
    .where('status', '=', WAITING)
    .$if(way !== null, (update) => update.where('skfs', '=', way!))
    .execute()
}

/**
 * Holds the cycle's waiting payments until the transaction ends (an update that changes nothing locks its rows
 * on PostgreSQL; SQLite's one writer holds everything already): a payment of the cycle completing at the same
 * time on another instance waits, and then finds the ones it cancelled no longer waiting.
 */
export async function holdWaitingOfCycle(data: PlatformData, infoNum: string, num: number): Promise<void> {
  await data
    .updateTable('td_info_pay')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('info_num', '=', infoNum)
    .where('num', '=', num)
    .where('status', '=', WAITING)
    .execute()
}

/** Marks a waiting payment paid; false when it was not waiting (paid or cancelled meanwhile). */
export async function markPaid(data: PlatformData, id: string, paidTime: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('td_info_pay').set({ status: PAID, paid_time: paidTime }).where('id', '=', id).where('status', '=', WAITING).executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Marks a waiting payment cancelled; false when it was not waiting. */
export async function markCancelled(data: PlatformData, id: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('td_info_pay').set({ status: CANCELLED }).where('id', '=', id).where('status', '=', WAITING).executeTakeFirst()
  return numUpdatedRows > 0n
}
