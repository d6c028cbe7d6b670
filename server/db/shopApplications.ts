import { sql } from 'kysely'
import type { PlatformData } from './engine/index.ts'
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
export function consoleApplications(data: PlatformData): Promise<unknown[]> {
  return data
    .selectFrom('shop_service_apply as a')
    .innerJoin('shop_order as o', 'o.orderid', 'a.orderid')
    .leftJoin('td_info_user as u', 'u.ID', 'o.customerid')
    .leftJoin('shop_logistics as l', (join) => join.on(sql<string>`CAST(l.logisticid AS TEXT)`, '=', sql.ref('a.return_logisticid')))
    .select([
      'a.id',
      'a.orderid',
      'u.uid as account',
      'a.returnmode',
      'a.reason',
      'a.photo',
      'a.acceptstatus',
      'a.memo',
      'a.createtime',
      'a.returnid',
      'a.orderid_new',
      'a.return_logisticid',
      'l.logisticscompany as return_company',
      'l.logisticscode as return_code',
    ])
    .orderBy('a.id', 'desc')
    .limit(200)
    .execute()
}

export async function findApplication(data: PlatformData, id: number): Promise<ApplicationRow | null> {
  return (await data.selectFrom('shop_service_apply').select(['id', 'orderid', 'returnmode', 'acceptstatus', 'companyid']).where('id', '=', id).executeTakeFirst()) ?? null
}

type ApplicationChange = Partial<{ acceptstatus: number; memo: string; acceptaddress: string; return_logisticid: string; returnid: string; orderid_new: string }>

async function changeApplication(data: PlatformData, id: number, change: ApplicationChange): Promise<void> {
  await data.updateTable('shop_service_apply').set(change).where('id', '=', id).execute()
}

export function refuseApplication(data: PlatformData, id: number, memo: string): Promise<void> {
  return changeApplication(data, id, { acceptstatus: 2, memo })
}

export function approveApplication(data: PlatformData, id: number, approval: { memo: string; acceptaddress: string; returnLogisticid: number }): Promise<void> {
  return changeApplication(data, id, { acceptstatus: 1, memo: approval.memo, acceptaddress: approval.acceptaddress, return_logisticid: String(approval.returnLogisticid) })
}

/** The seller has the parcel back: the return's number, and the state it moves to. */
export function markReceived(data: PlatformData, id: number, acceptstatus: number, returnid: string): Promise<void> {
  return changeApplication(data, id, { acceptstatus, returnid })
}

export function markReplacementShipped(data: PlatformData, id: number, replacement: number): Promise<void> {
  return changeApplication(data, id, { acceptstatus: 5, orderid_new: String(replacement) })
}

export function markExchangeDone(data: PlatformData, id: number): Promise<void> {
  return changeApplication(data, id, { acceptstatus: 1 })
}

/** An approved application's parcel is on its way back once the customer enters the waybill; false when it is not waiting for one. */
export async function markParcelSentBack(data: PlatformData, returnLogisticid: number): Promise<boolean> {
  const changed = await data
    .updateTable('shop_service_apply')
    .set({ acceptstatus: 3 })
    .where('return_logisticid', '=', String(returnLogisticid))
    .where('acceptstatus', '=', 1)
    .where('returnid', '=', '')
    .executeTakeFirst()
  return changed.numUpdatedRows > 0n
}

/** The newest application of an order, or undefined. */
export function latestApplication(data: PlatformData, orderid: number): Promise<{ id: number; acceptstatus: number } | undefined> {
  return data.selectFrom('shop_service_apply').select(['id', 'acceptstatus']).where('orderid', '=', orderid).orderBy('id', 'desc').executeTakeFirst()
}

/** A customer's pending application for an order; answers its id. */
export async function addApplication(
  data: PlatformData,
  application: { orderid: number; returnmode: number; reason: string; photo?: string; companyid?: string; sendcompany?: string; createtime?: string },
): Promise<number> {
  const { id } = await data
    .insertInto('shop_service_apply')
    .values({ createtime: shopTimeText(), ...application })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}
