import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'
import { shopTimeText } from '../clock.ts'

// The shop's after-sales applications (shop_service_apply). acceptstatus: 0 pending, 1 done or approved,
// 2 refused, 3 parcel on its way back, 4 received for exchange, 5 replacement shipped.

export interface ApplicationRow {
  id: number
  orderid: number
  returnmode: number
  acceptstatus: number
  companyid: string
}

/** The newest applications with the customer's account and the return shipment. */
export function consoleApplications(db: Database): unknown[] {
  return statement(
    db,
    `SELECT a.id, a.orderid, u.uid AS account, a.returnmode, a.reason, a.photo, a.acceptstatus, a.memo, a.createtime, a.returnid, a.orderid_new, a.return_logisticid,
            l.logisticscompany AS return_company, l.logisticscode AS return_code
     FROM shop_service_apply a JOIN shop_order o ON o.orderid = a.orderid LEFT JOIN td_info_user u ON u.ID = o.customerid
     LEFT JOIN shop_logistics l ON CAST(l.logisticid AS TEXT) = a.return_logisticid
     ORDER BY a.id DESC LIMIT 200`,
  ).all()
}

export function findApplication(db: Database, id: number): ApplicationRow | null {
  return (statement(db, 'SELECT id, orderid, returnmode, acceptstatus, companyid FROM shop_service_apply WHERE id = ?').get(id) as ApplicationRow | undefined) ?? null
}

export function refuseApplication(db: Database, id: number, memo: string): void {
  statement(db, 'UPDATE shop_service_apply SET acceptstatus = 2, memo = ? WHERE id = ?').run(memo, id)
}

export function approveApplication(db: Database, id: number, approval: { memo: string; acceptaddress: string; returnLogisticid: number }): void {
  statement(db, 'UPDATE shop_service_apply SET acceptstatus = 1, memo = ?, acceptaddress = ?, return_logisticid = ? WHERE id = ?').run(
    approval.memo,
    approval.acceptaddress,
    String(approval.returnLogisticid),
    id,
  )
}

/** The seller has the parcel back: the return's number, and the state it moves to. */
export function markReceived(db: Database, id: number, acceptstatus: number, returnid: string): void {
  statement(db, 'UPDATE shop_service_apply SET acceptstatus = ?, returnid = ? WHERE id = ?').run(acceptstatus, returnid, id)
}

export function markReplacementShipped(db: Database, id: number, replacement: number): void {
  statement(db, 'UPDATE shop_service_apply SET acceptstatus = 5, orderid_new = ? WHERE id = ?').run(String(replacement), id)
}

export function markExchangeDone(db: Database, id: number): void {
  statement(db, 'UPDATE shop_service_apply SET acceptstatus = 1 WHERE id = ?').run(id)
}

/** An approved application's parcel is on its way back once the customer enters the waybill; false when it is not waiting for one. */
export function markParcelSentBack(db: Database, returnLogisticid: number): boolean {
  return statement(db, "UPDATE shop_service_apply SET acceptstatus = 3 WHERE return_logisticid = ? AND acceptstatus = 1 AND returnid = ''").run(String(returnLogisticid)).changes > 0
}

/** The newest application of an order, or undefined. */
export function latestApplication(db: Database, orderid: number): { id: number; acceptstatus: number } | undefined {
  return statement(db, 'SELECT id, acceptstatus FROM shop_service_apply WHERE orderid = ? ORDER BY id DESC').get(orderid) as { id: number; acceptstatus: number } | undefined
}

/** A customer's pending application for an order; answers its id. */
export function addApplication(db: Database, application: { orderid: number; returnmode: unknown; reason: string; photo: string; companyid: string; sendcompany: string }): number {
  const added = statement(
    db,
    'INSERT INTO shop_service_apply (orderid, returnmode, reason, photo, companyid, sendcompany, createtime) VALUES (@orderid, @returnmode, @reason, @photo, @companyid, @sendcompany, @createtime)',
  ).run({ ...application, createtime: shopTimeText() })
  return Number(added.lastInsertRowid)
}
