import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'
import { nowText } from '../clock.ts'

// The shop's shipments (shop_logistics) and their tracking traces (shop_logistics_trace).

/** A shipment sent by the seller; answers its id. */
export function addShipment(db: Database, shipment: { orderid: number; courier: string; waybill: string; location: string; sendtime: string }): number {
  const added = statement(
    db,
    "INSERT INTO shop_logistics (orderid, kind, logisticscompany, logisticscode, location, sendtime) VALUES (@orderid, 'send', @courier, @waybill, @location, @sendtime)",
  ).run(shipment)
  return Number(added.lastInsertRowid)
}

/** A return shipment for the customer to fill in; answers its id. */
export function addReturnShipment(db: Database, orderid: number): number {
  return Number(statement(db, "INSERT INTO shop_logistics (orderid, kind) VALUES (?, 'return')").run(orderid).lastInsertRowid)
}

export function shipmentExists(db: Database, logisticid: number): boolean {
  return statement(db, 'SELECT 1 FROM shop_logistics WHERE logisticid = ?').get(logisticid) !== undefined
}

/** Adds a trace after the shipment's others; answers its id. */
export function insertTrace(db: Database, trace: { logisticid: number; accepttime: string; acceptstation: string; location: string }): number {
  const added = statement(db, 'INSERT INTO shop_logistics_trace (logisticid, accepttime, acceptstation, location) VALUES (@logisticid, @accepttime, @acceptstation, @location)').run(trace)
  return Number(added.lastInsertRowid)
}

export interface LogisticsRow {
  logisticid: number
  orderid: number
  kind: 'send' | 'return'
  logisticscompany: string
  logisticscode: string
  location: string
  shipprice: string
  sendtime: string
  senderid: string
  accepttime: string | null
  acceptby: string | null
}

/** A shipment of one of the customer's orders, or undefined. */
export function ownLogistics(db: Database, userId: string, logisticid: number): LogisticsRow | undefined {
  return statement(db, 'SELECT l.* FROM shop_logistics l JOIN shop_order o ON o.orderid = l.orderid WHERE l.logisticid = ? AND o.customerid = ?').get(logisticid, userId) as LogisticsRow | undefined
}

export function tracesOf(db: Database, logisticid: number): Array<{ AcceptTime: string; AcceptStation: string; Location: string }> {
  return statement(db, 'SELECT accepttime AS AcceptTime, acceptstation AS AcceptStation, location AS Location FROM shop_logistics_trace WHERE logisticid = ? ORDER BY traceid').all(
    logisticid,
  ) as Array<{ AcceptTime: string; AcceptStation: string; Location: string }>
}

/** The customer's newest shipment of that courier and waybill, or undefined. */
export function ownShipment(db: Database, userId: string, shipper: string, code: string): LogisticsRow | undefined {
  return statement(
    db,
    'SELECT l.* FROM shop_logistics l JOIN shop_order o ON o.orderid = l.orderid WHERE l.logisticscompany = ? AND l.logisticscode = ? AND o.customerid = ? ORDER BY l.logisticid DESC',
  ).get(shipper, code, userId) as LogisticsRow | undefined
}

/** The customer has the parcel. */
export function markAccepted(db: Database, logisticid: number, userId: string): void {
  statement(db, 'UPDATE shop_logistics SET accepttime = ?, acceptby = ? WHERE logisticid = ?').run(nowText(), userId, logisticid)
}

/** The customer's waybill of a parcel sent back. */
export function setReturnShipped(db: Database, logisticid: number, shipped: { logisticscompany: string; logisticscode: string; shipprice: string; sendtime: string; senderid: string }): void {
  statement(
    db,
    'UPDATE shop_logistics SET logisticscompany = @logisticscompany, logisticscode = @logisticscode, shipprice = @shipprice, sendtime = @sendtime, senderid = @senderid WHERE logisticid = @logisticid',
  ).run({
    ...shipped,
    logisticid,
  })
}

export interface CurrentShipment {
  orderstatus: number
  logisticid: number | null
  logisticscompany: string | null
  logisticscode: string | null
}

/** A customer's shop order's state and its current shipment (null ids before it ships), or null. */
export function currentShipmentOf(db: Database, userId: string, orderid: number): CurrentShipment | null {
  return (
    (statement(
      db,
      `SELECT o.orderstatus, l.logisticid, l.logisticscompany, l.logisticscode FROM shop_order o
         LEFT JOIN shop_logistics l ON CAST(l.logisticid AS TEXT) = o.current_logisticid AND l.kind = 'send'
        WHERE o.orderid = ? AND o.customerid = ?`,
    ).get(orderid, userId) as CurrentShipment | undefined) ?? null
  )
}

/** The shipment's newest trace, or null. */
export function latestTrace(db: Database, logisticid: number): { AcceptTime: string; AcceptStation: string; Location: string } | null {
  return (
    (statement(db, 'SELECT accepttime AS AcceptTime, acceptstation AS AcceptStation, location AS Location FROM shop_logistics_trace WHERE logisticid = ? ORDER BY traceid DESC LIMIT 1').get(
      logisticid,
    ) as { AcceptTime: string; AcceptStation: string; Location: string } | undefined) ?? null
  )
}
