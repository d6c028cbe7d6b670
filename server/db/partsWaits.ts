import type { PlatformData } from './engine/index.ts'

// The parts that waits are for (aftercare_parts_wait), one per wait of td_info_wait.

export interface PartsWaitRow {
  wait_subid: number
  info_num: string
  part_name: string
  productid: number | null
  /** the chosen style as the shop stores a selection (JSON text), empty for a product without one */
  styledesc: string
  expect_date: string
  shop_orderid: number | null
  delivered_time: string
  rebooked_time: string
}

export async function addPartsWait(
  data: PlatformData,
  part: { wait_subid: number; info_num: string; part_name: string; productid: number | null; styledesc: string; expect_date: string },
): Promise<void> {
  await data.insertInto('aftercare_parts_wait').values(part).execute()
}

/** The part of the order's newest wait; null when that wait is not for a part. */
export async function currentPartsWait(data: PlatformData, infoNum: string): Promise<PartsWaitRow | null> {
  const row = await data
    .selectFrom('aftercare_parts_wait as p')
    .selectAll('p')
    .where('p.info_num', '=', infoNum)
    .where('p.wait_subid', '=', (eb) =>
      eb
        .selectFrom('td_info_wait as w')
        .select((inner) => inner.fn.max('w.subid').as('subid'))
        .whereRef('w.info_num', '=', 'p.info_num'),
    )
    .executeTakeFirst()
  return row ?? null
}

export async function partsWaitOfShopOrder(data: PlatformData, orderid: number): Promise<PartsWaitRow | null> {
  return (await data.selectFrom('aftercare_parts_wait').selectAll().where('shop_orderid', '=', orderid).executeTakeFirst()) ?? null
}

/**
 * Ties a shop order to a wait while the wait is still tied as the caller read it (`tiedBefore`); false when
 * it was tied anew meanwhile. An order that serves another wait fails on the unique shop_orderid.
 */
export async function linkShopOrder(data: PlatformData, waitSubid: number, orderid: number, tiedBefore: number | null): Promise<boolean> {
  const { numUpdatedRows } = await data
    .updateTable('aftercare_parts_wait')
    .set({ shop_orderid: orderid })
    .where('wait_subid', '=', waitSubid)
    .where((eb) => (tiedBefore === null ? eb('shop_orderid', 'is', null) : eb.or([eb('shop_orderid', '=', tiedBefore), eb('shop_orderid', '=', orderid)])))
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Marks the part delivered once; false when it was marked before. */
export async function markPartDelivered(data: PlatformData, waitSubid: number, time: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('aftercare_parts_wait').set({ delivered_time: time }).where('wait_subid', '=', waitSubid).where('delivered_time', '=', '').executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Marks the visit booked again once; false when it was booked before. */
export async function markRebooked(data: PlatformData, waitSubid: number, time: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('aftercare_parts_wait').set({ rebooked_time: time }).where('wait_subid', '=', waitSubid).where('rebooked_time', '=', '').executeTakeFirst()
  return numUpdatedRows > 0n
}

/** The newest parts waits with their order's stage and the tied shop order's state (operator console). */
export function consolePartsWaits(data: PlatformData, limit = 100): Promise<(PartsWaitRow & { status_name: string; shop_orderstatus: number | null })[]> {
  return data
    .selectFrom('aftercare_parts_wait as p')
    .innerJoin('td_info_submit as s', 's.ID', 'p.info_num')
    .leftJoin('shop_order as o', 'o.orderid', 'p.shop_orderid')
    .selectAll('p')
    .select(['s.status_name', 'o.orderstatus as shop_orderstatus'])
    .orderBy('p.wait_subid', 'desc')
    .limit(limit)
    .execute()
}
