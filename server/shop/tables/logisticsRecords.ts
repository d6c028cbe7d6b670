import type { Database } from 'better-sqlite3'
import { statement } from '../../db/statements.ts'

// Shipments: the seller's parcel to the customer and the customer's parcel sent back.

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
  return statement(db, 'SELECT l.* FROM shop_logistics l JOIN shop_order o ON o.orderid = l.orderid WHERE l.logisticid = ? AND o.customerid = ?').get(
    logisticid,
    userId,
  ) as LogisticsRow | undefined
}

export function tracesOf(db: Database, logisticid: number): Array<{ AcceptTime: string; AcceptStation: string; Location: string }> {
  return statement(db, 'SELECT accepttime AS AcceptTime, acceptstation AS AcceptStation, location AS Location FROM shop_logistics_trace WHERE logisticid = ? ORDER BY traceid').all(
    logisticid,
  ) as Array<{ AcceptTime: string; AcceptStation: string; Location: string }>
}
