import type { Insertable } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import type { TdInfoSubmit } from './engine/schema.ts'
import { userKey } from './users.ts'

// The service orders (td_info_submit): the request as filed and the copy of its stage the lists read.

export interface SubmitRow {
  ID: string
  userid: number
  brand_contentid: string
  status_name: string
  process_num: number
  engineerID: string
}

const SUBMIT_COLUMNS = ['ID', 'userid', 'brand_contentid', 'status_name', 'process_num', 'engineerID'] as const

export async function findOrder(data: PlatformData, infoNum: string): Promise<SubmitRow | null> {
  return (await data.selectFrom('td_info_submit').select(SUBMIT_COLUMNS).where('ID', '=', infoNum).executeTakeFirst()) ?? null
}

/** Stages after which an order needs nothing more from anyone. */
const FINISHED = new Set(['完成付款', '用户评价', '企业回访', '平台回访', '用户取消'])

/** The order's own copy of its stage and engineers; an empty engineer id keeps the one it had. */
export async function copyStage(data: PlatformData, infoNum: string, stage: string, engineer: { name: string; id: string }): Promise<void> {
  await data
    .updateTable('td_info_submit')
    .set({ status_name: stage, engineer_name: engineer.name, status: FINISHED.has(stage) ? '0' : '1', ...(engineer.id !== '' ? { engineerID: engineer.id } : {}) })
    .where('ID', '=', infoNum)
    .execute()
}

export interface OrderListFilter {
  userId: string
  /** null for every stage */
  stages: string[] | null
  /** orders filed after this date-time text stay out */
  filedBy: string | null
}

/** One page of a user's orders, newest first, and how many match in all. */
export async function orderPage(data: PlatformData, filter: OrderListFilter, size: number, page: number): Promise<{ count: number; rows: Record<string, unknown>[] }> {
  let matching = data.selectFrom('td_info_submit as s').where('s.userid', '=', userKey(filter.userId))
  // an unknown list word names no stage and so no order
  if (filter.stages) matching = filter.stages.length ? matching.where('s.status_name', 'in', filter.stages) : matching.where((eb) => eb.lit(false))
  if (filter.filedBy) matching = matching.where('s.record_time', '<=', filter.filedBy)
  // both at once: on SQLite each goes to a reader of its own, and the answer waits for one round of reads, not two
  const counted = matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const paged = matching
    .select([
      's.ID',
      's.status_name',
      's.engineer_name',
      's.engineerID',
      's.record_time',
      's.brand_Name',
      's.brand_content_Name',
      's.equipmentName',
      's.service_demand',
      's.service_Name',
      's.process_num',
      's.brand_contentid as brand_contentID',
      's.userid as userID',
    ])
    .orderBy('s.record_time', 'desc')
    .orderBy('s.ID', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute()
  const [{ n }, rows] = await Promise.all([counted, paged])
  return { count: Number(n), rows }
}

/** The request record of an order in the platform's own field names. */
export async function requestRecord(data: PlatformData, infoNum: string): Promise<Record<string, unknown> | null> {
  const row = await data
    .selectFrom('td_info_submit')
    .select([
      'ID as info_num',
      'record_time',
      'brand_Name as brand_name',
      'brand_content_Name as brand_content_name',
      'equipmentName as equipmentname',
      'service_demand',
      'service_Name as service_name',
      'status_name',
      'process_num',
      'brand_contentid',
      'userid as userID',
      'address',
      'contact_name',
      'contact_phone',
    ])
    .where('ID', '=', infoNum)
    .executeTakeFirst()
  return row ?? null
}

/** The newest orders of every customer for the operator console, with the account and the current cycle's amount. */
export function consoleOrders(data: PlatformData, limit: number) {
  return data
    .selectFrom('td_info_submit as s')
    .innerJoin('td_info_user as u', 'u.ID', 's.userid')
    .leftJoin('td_info_process as p', (join) => join.onRef('p.info_num', '=', 's.ID').onRef('p.num', '=', 's.process_num'))
    .select(['s.ID', 'u.uid as account', 's.status_name', 's.record_time', 's.service_Name', 's.brand_Name', 's.brand_content_Name', 's.engineer_name', 'p.payment'])
    .orderBy('s.record_time', 'desc')
    .orderBy('s.ID', 'desc')
    .limit(limit)
    .execute()
}

/** The owner of an order, or null when there is none. */
export async function ownerOf(data: PlatformData, infoNum: string): Promise<string | null> {
  const row = await data.selectFrom('td_info_submit').select('userid').where('ID', '=', infoNum).executeTakeFirst()
  return row ? String(row.userid) : null
}

/** The user's newest order whose current cycle is in one of the stages, with that cycle's stage and people. */
export async function newestOrderIn(data: PlatformData, userId: string, stages: string[]): Promise<Record<string, unknown> | null> {
  const row = await data
    .selectFrom('td_info_submit as s')
    .innerJoin('td_info_process as p', (join) => join.onRef('p.info_num', '=', 's.ID').onRef('p.num', '=', 's.process_num'))
    .select(['s.ID', 'p.status_name', 'p.company_name', 'p.companyID', 'p.engineer_name', 'p.engineerID'])
    .where('s.userid', '=', userKey(userId))
    .where('p.status_name', 'in', stages)
    .orderBy('s.record_time', 'desc')
    .orderBy('s.ID', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row ?? null
}

/** The greatest order number that starts with the prefix (digits) and four more characters, or null. */
export async function lastOrderNumber(data: PlatformData, prefix: string): Promise<string | null> {
  if (!/^\d+$/.test(prefix)) throw new Error(`not a number prefix: ${prefix}`)
  const { id } = await data
    .selectFrom('td_info_submit')
    .select((eb) => eb.fn.max('ID').as('id'))
    .where('ID', 'like', prefix + '____')
    .executeTakeFirstOrThrow()
  return id ?? null
}

/** Files an order with its record's fields as given; false when its number is taken. */
export async function insertOrder(data: PlatformData, order: Insertable<TdInfoSubmit>): Promise<boolean> {
  const filed = await data
    .insertInto('td_info_submit')
    .values(order)
    .onConflict((conflict) => conflict.column('ID').doNothing())
    .returning('ID')
    .executeTakeFirst()
  return filed !== undefined
}

/** How many of the user's orders are in each stage. */
export async function stageCounts(data: PlatformData, userId: string): Promise<{ status_name: string; n: number }[]> {
  const rows = await data
    .selectFrom('td_info_submit')
    .select(['status_name', (eb) => eb.fn.countAll<number>().as('n')])
    .where('userid', '=', userKey(userId))
    .groupBy('status_name')
    .execute()
  return rows.map((row) => ({ status_name: row.status_name, n: Number(row.n) }))
}

export interface ServiceAddress {
  province: string
  city: string
  county: string
  street: string
  address: string
  contact_name: string
  contact_phone: string
}

/** Where the order is served and who to reach there. */
export async function serviceAddressOf(data: PlatformData, infoNum: string): Promise<ServiceAddress | null> {
  const row = await data
    .selectFrom('td_info_submit')
    .select((eb) => [
      'province',
      'city',
      'county',
      'street',
      'address',
      eb.fn.coalesce(eb.fn<string | null>('nullif', ['contact_name', eb.val('')]), 'user_name').as('contact_name'),
      eb.fn.coalesce(eb.fn<string | null>('nullif', ['contact_phone', eb.val('')]), 'user_phone').as('contact_phone'),
    ])
    .where('ID', '=', infoNum)
    .executeTakeFirst()
  return row ?? null
}
