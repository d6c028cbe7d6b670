import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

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

export function addPartsWait(db: Database, part: { wait_subid: number; info_num: string; part_name: string; productid: number | null; styledesc: string; expect_date: string }): void {
  statement(
    db,
    'INSERT INTO aftercare_parts_wait (wait_subid, info_num, part_name, productid, styledesc, expect_date) VALUES (@wait_subid, @info_num, @part_name, @productid, @styledesc, @expect_date)',
  ).run(part)
}

/** The part of the order's newest wait; null when that wait is not for a part. */
export function currentPartsWait(db: Database, infoNum: string): PartsWaitRow | null {
  return (
    (statement(
      db,
      `SELECT p.* FROM aftercare_parts_wait p
        WHERE p.info_num = ? AND p.wait_subid = (SELECT max(subid) FROM td_info_wait WHERE info_num = p.info_num)`,
    ).get(infoNum) as PartsWaitRow | undefined) ?? null
  )
}

export function partsWaitOfShopOrder(db: Database, orderid: number): PartsWaitRow | null {
  return (statement(db, 'SELECT * FROM aftercare_parts_wait WHERE shop_orderid = ?').get(orderid) as PartsWaitRow | undefined) ?? null
}

/** Ties a shop order to a wait; false when it is tied to another one already. */
export function linkShopOrder(db: Database, waitSubid: number, orderid: number): boolean {
  return statement(db, 'UPDATE OR IGNORE aftercare_parts_wait SET shop_orderid = ? WHERE wait_subid = ?').run(orderid, waitSubid).changes > 0
}

/** Marks the part delivered once; false when it was marked before. */
export function markPartDelivered(db: Database, waitSubid: number, time: string): boolean {
  return statement(db, "UPDATE aftercare_parts_wait SET delivered_time = ? WHERE wait_subid = ? AND delivered_time = ''").run(time, waitSubid).changes > 0
}

/** Marks the visit booked again once; false when it was booked before. */
export function markRebooked(db: Database, waitSubid: number, time: string): boolean {
  return statement(db, "UPDATE aftercare_parts_wait SET rebooked_time = ? WHERE wait_subid = ? AND rebooked_time = ''").run(time, waitSubid).changes > 0
}

/** The newest parts waits with their order's stage and the tied shop order's state (operator console). */
export function consolePartsWaits(db: Database, limit = 100): (PartsWaitRow & { status_name: string; shop_orderstatus: number | null })[] {
  return statement(
    db,
    `SELECT p.*, s.status_name, o.orderstatus AS shop_orderstatus FROM aftercare_parts_wait p JOIN td_info_submit s ON s.ID = p.info_num
       LEFT JOIN shop_order o ON o.orderid = p.shop_orderid ORDER BY p.wait_subid DESC LIMIT ?`,
  ).all(limit) as (PartsWaitRow & { status_name: string; shop_orderstatus: number | null })[]
}
