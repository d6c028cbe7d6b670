import type { PlatformData } from './engine/index.ts'

// Equipment with the interval of its category (td_info_equipment, aftercare_interval), the service orders
// that last served it, and the maintenance pushes sent (aftercare_maintenance_push).

function dueRows(data: PlatformData) {
  return data
    .selectFrom('td_info_equipment as e')
    .leftJoin('td_info_brand_content as c', 'c.ID', 'e.brand_contentID')
    .leftJoin('td_info_brand as b', 'b.ID', 'e.brandID')
    .leftJoin('aftercare_interval as i', 'i.category', 'c.name')
    .select((eb) => [
      'e.code',
      'e.userid',
      'e.name',
      'e.type',
      'e.brandID',
      'b.name as brandName',
      'e.brand_contentID',
      'c.name as category',
      'b.serviceID',
      'e.buy_time',
      'e.shelf_life',
      'i.service',
      'i.months',
      // end of the newest finished order of this model and category
      eb
        .selectFrom('td_info_submit as s')
        .innerJoin('td_info_process as p', 'p.info_num', 's.ID')
        .select((sub) => sub.fn.max('p.end_time').as('end_time'))
        .whereRef('s.userid', '=', 'e.userid')
        .whereRef('s.brand_contentid', '=', 'e.brand_contentID')
        .whereRef('s.equipmentName', '=', 'e.type')
        .where('e.type', '<>', '')
        .where('p.end_time', '<>', '')
        .as('last_service'),
    ])
}

export type EquipmentDue = Awaited<ReturnType<typeof equipmentDue>>[number]

export function equipmentDue(data: PlatformData, userId: string) {
  return dueRows(data).where('e.userid', '=', Number(userId)).orderBy('e.code').execute()
}

export function allEquipmentDue(data: PlatformData) {
  return dueRows(data).where('i.months', 'is not', null).orderBy('e.code').execute()
}

export async function oneEquipmentDue(data: PlatformData, userId: string, code: number): Promise<EquipmentDue | null> {
  return (await dueRows(data).where('e.userid', '=', Number(userId)).where('e.code', '=', code).executeTakeFirst()) ?? null
}

/** The newest push sent for each piece of equipment that had one. */
export async function lastMaintenancePushes(data: PlatformData): Promise<Map<number, string>> {
  const rows = await data
    .selectFrom('aftercare_maintenance_push')
    .select((eb) => ['code', eb.fn.max('sent').as('sent')])
    .groupBy('code')
    .execute()
  return new Map(rows.map((row) => [row.code, row.sent]))
}

export async function recordMaintenancePushes(data: PlatformData, pushes: { code: number; sent: string }[]): Promise<void> {
  if (pushes.length) await data.insertInto('aftercare_maintenance_push').values(pushes).execute()
}

/** The address of the user's newest request, as the request form takes an address record. */
export async function lastRequestAddress(data: PlatformData, userId: string): Promise<Record<string, string> | null> {
  return (
    (await data
      .selectFrom('td_info_submit')
      .select(['address', 'contact_name as contacts', 'contact_phone as coutactsPhone', 'Lat as lat', 'Lng as lng'])
      .where('userid', '=', Number(userId))
      .where('address', '<>', '')
      .orderBy('record_time', 'desc')
      .orderBy('ID', 'desc')
      .limit(1)
      .executeTakeFirst()) ?? null
  )
}

/** The warranty date of the customer's equipment a request is for: same category and model, as the last service is matched. */
export async function warrantyOfRequest(data: PlatformData, userId: string, infoNum: string): Promise<string | null> {
  const row = await data
    .selectFrom('td_info_submit as s')
    .innerJoin('td_info_equipment as e', (join) =>
      join.onRef('e.userid', '=', 's.userid').onRef('e.brand_contentID', '=', 's.brand_contentid').onRef('e.type', '=', 's.equipmentName').on('e.type', '<>', ''),
    )
    .select('e.shelf_life')
    .where('s.ID', '=', infoNum)
    .where('s.userid', '=', Number(userId))
    .orderBy('e.code', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.shelf_life ?? null
}
