import { sql } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import { nowText } from '../clock.ts'

// The shop's shipments (shop_logistics) and their tracking traces (shop_logistics_trace).

/** A shipment sent by the seller; answers its id. */
export async function addShipment(data: PlatformData, shipment: { orderid: number; courier: string; waybill: string; location: string; sendtime: string }): Promise<number> {
  const { logisticid } = await data
    .insertInto('shop_logistics')
    .values({ orderid: shipment.orderid, kind: 'send', logisticscompany: shipment.courier, logisticscode: shipment.waybill, location: shipment.location, sendtime: shipment.sendtime })
    .returning('logisticid')
    .executeTakeFirstOrThrow()
  return logisticid
}

/** A return shipment for the customer to fill in; answers its id. */
export async function addReturnShipment(data: PlatformData, orderid: number): Promise<number> {
  const { logisticid } = await data.insertInto('shop_logistics').values({ orderid, kind: 'return' }).returning('logisticid').executeTakeFirstOrThrow()
  return logisticid
}

export async function shipmentExists(data: PlatformData, logisticid: number): Promise<boolean> {
  return (await data.selectFrom('shop_logistics').select('logisticid').where('logisticid', '=', logisticid).executeTakeFirst()) !== undefined
}

/** Adds a trace after the shipment's others; answers its id. */
export async function insertTrace(data: PlatformData, trace: { logisticid: number; accepttime: string; acceptstation: string; location: string }): Promise<number> {
  const { traceid } = await data.insertInto('shop_logistics_trace').values(trace).returning('traceid').executeTakeFirstOrThrow()
  return traceid
}

export interface LogisticsRow {
  logisticid: number
  orderid: number
  kind: string
  logisticscompany: string
  logisticscode: string
  location: string
  shipprice: string
  sendtime: string
  senderid: string
  accepttime: string | null
  acceptby: string | null
}

function customersShipments(data: PlatformData, userId: string) {
  return data.selectFrom('shop_logistics as l').innerJoin('shop_order as o', 'o.orderid', 'l.orderid').selectAll('l').where('o.customerid', '=', Number(userId))
}

/** A shipment of one of the customer's orders, or undefined. */
export function ownLogistics(data: PlatformData, userId: string, logisticid: number): Promise<LogisticsRow | undefined> {
  return customersShipments(data, userId).where('l.logisticid', '=', logisticid).executeTakeFirst()
}

const TRACE_COLUMNS = ['accepttime as AcceptTime', 'acceptstation as AcceptStation', 'location as Location'] as const

export type Trace = { AcceptTime: string; AcceptStation: string; Location: string }

export function tracesOf(data: PlatformData, logisticid: number): Promise<Trace[]> {
  return data.selectFrom('shop_logistics_trace').select(TRACE_COLUMNS).where('logisticid', '=', logisticid).orderBy('traceid').execute()
}

/** The customer's newest shipment of that courier and waybill, or undefined. */
export function ownShipment(data: PlatformData, userId: string, shipper: string, code: string): Promise<LogisticsRow | undefined> {
  return customersShipments(data, userId).where('l.logisticscompany', '=', shipper).where('l.logisticscode', '=', code).orderBy('l.logisticid', 'desc').executeTakeFirst()
}

/** The customer has the parcel. */
export async function markAccepted(data: PlatformData, logisticid: number, userId: string): Promise<void> {
  await data.updateTable('shop_logistics').set({ accepttime: nowText(), acceptby: userId }).where('logisticid', '=', logisticid).execute()
}

/** The customer's waybill of a parcel sent back. */
export async function setReturnShipped(
  data: PlatformData,
  logisticid: number,
  shipped: { logisticscompany: string; logisticscode: string; shipprice: string; sendtime: string; senderid: string },
): Promise<void> {
  await data.updateTable('shop_logistics').set(shipped).where('logisticid', '=', logisticid).execute()
}

export interface CurrentShipment {
  orderstatus: number
  logisticid: number | null
  logisticscompany: string | null
  logisticscode: string | null
}

/** A customer's shop order's state and its current shipment (null ids before it ships), or null. */
export async function currentShipmentOf(data: PlatformData, userId: string, orderid: number): Promise<CurrentShipment | null> {
  return (
    (await data
      .selectFrom('shop_order as o')
      .leftJoin('shop_logistics as l', (join) => join.on(sql<string>`CAST(l.logisticid AS TEXT)`, '=', sql.ref('o.current_logisticid')).on('l.kind', '=', 'send'))
      .select(['o.orderstatus', 'l.logisticid', 'l.logisticscompany', 'l.logisticscode'])
      .where('o.orderid', '=', orderid)
      .where('o.customerid', '=', Number(userId))
      .executeTakeFirst()) ?? null
  )
}

/** The shipment's newest trace, or null. */
export async function latestTrace(data: PlatformData, logisticid: number): Promise<Trace | null> {
  return (await data.selectFrom('shop_logistics_trace').select(TRACE_COLUMNS).where('logisticid', '=', logisticid).orderBy('traceid', 'desc').limit(1).executeTakeFirst()) ?? null
}
