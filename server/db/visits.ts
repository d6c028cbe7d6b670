import { sql } from 'kysely'
import { randomInt } from 'node:crypto'
import type { PlatformData } from './engine/index.ts'

// The visits of service orders (td_visit) and the engineers' door-check profiles (td_visit_engineer).

export interface VisitRow {
  info_num: string
  window_day: string
  window_start: string
  window_end: string
  reschedules: number
  rescheduled_time: string
  code: string
  engineerID: string
  departed_time: string
  start_lat: number | null
  start_lng: number | null
  dest_lat: number | null
  dest_lng: number | null
  late_time: string
}

const CANCELLED = '用户取消'

export async function findVisit(data: PlatformData, infoNum: string): Promise<VisitRow | null> {
  return (await data.selectFrom('td_visit').selectAll().where('info_num', '=', infoNum).executeTakeFirst()) ?? null
}

/** The code the engineer states at the door: four digits, not guessable from anything the customer sees. */
function visitCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0')
}

/** The order's visit, made (as soon as possible, no window) the first time it is needed. */
export async function visitOf(data: PlatformData, infoNum: string): Promise<VisitRow> {
  await data
    .insertInto('td_visit')
    .values({ info_num: infoNum, code: visitCode() })
    .onConflict((oc) => oc.column('info_num').doNothing())
    .execute()
  return (await findVisit(data, infoNum))!
}

export interface VisitWindowRecord {
  day: string
  start: string
  end: string
}

/**
 * How a window is set: booked on an order that has none yet, booked again after a wait (the wait's own
 * mark guards that), or moved before departure while moves are left.
 */
export type WindowChange = { kind: 'book' } | { kind: 'rebook' } | { kind: 'reschedule'; time: string; maxReschedules: number }

/** Sets the visit's window (making the visit when needed); false when the visit no longer allows the change. */
export async function setWindow(data: PlatformData, infoNum: string, window: VisitWindowRecord, change: WindowChange): Promise<boolean> {
  await visitOf(data, infoNum)
  let update = data.updateTable('td_visit').set({ window_day: window.day, window_start: window.start, window_end: window.end, late_time: '' }).where('info_num', '=', infoNum)
  // the checks the caller made sit in the statement too, so that of two changes at once only those still allowed land
  if (change.kind === 'book') update = update.where('window_day', '=', '')
  if (change.kind === 'reschedule') {
    update = update
      .set((eb) => ({ reschedules: eb('reschedules', '+', 1), rescheduled_time: change.time }))
      .where('departed_time', '=', '')
      .where('reschedules', '<', change.maxReschedules)
  }
  const { numUpdatedRows } = await update.executeTakeFirst()
  return numUpdatedRows > 0n
}

export interface Departure {
  engineerID: string
  time: string
  start: { lat: number; lng: number }
  dest: { lat: number; lng: number }
}

/** The engineer sets off; false when they had set off already. */
export async function setDeparted(data: PlatformData, infoNum: string, trip: Departure): Promise<boolean> {
  const { numUpdatedRows } = await data
    .updateTable('td_visit')
    .set({ engineerID: trip.engineerID, departed_time: trip.time, start_lat: trip.start.lat, start_lng: trip.start.lng, dest_lat: trip.dest.lat, dest_lng: trip.dest.lng })
    .where('info_num', '=', infoNum)
    .where('departed_time', '=', '')
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Marks the visit late once; false when it was told late before. */
export async function setLate(data: PlatformData, infoNum: string, time: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('td_visit').set({ late_time: time }).where('info_num', '=', infoNum).where('late_time', '=', '').executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Visits with a window whose order is still before the engineer's arrival, not yet told late. */
export function visitsAwaitingArrival(data: PlatformData, stages: string[]): Promise<VisitRow[]> {
  return data
    .selectFrom('td_visit as v')
    .innerJoin('td_info_submit as s', 's.ID', 'v.info_num')
    .selectAll('v')
    .where('v.window_day', '<>', '')
    .where('v.late_time', '=', '')
    .where('s.status_name', 'in', stages)
    .execute()
}

export interface Area {
  province: string
  city: string
}

/** Visits booked per window of one area on these days, cancelled orders left out; `except` is the order moving. */
export async function bookedInWindows(data: PlatformData, area: Area, days: string[], except = ''): Promise<Map<string, number>> {
  if (!days.length) return new Map()
  const rows = await data
    .selectFrom('td_visit as v')
    .innerJoin('td_info_submit as s', 's.ID', 'v.info_num')
    .select(['v.window_day', 'v.window_start', (eb) => eb.fn.countAll<number>().as('booked')])
    .where('v.window_day', 'in', days)
    .where('s.province', '=', area.province)
    .where('s.city', '=', area.city)
    .where('s.status_name', '<>', CANCELLED)
    .where('v.info_num', '<>', except)
    .groupBy(['v.window_day', 'v.window_start'])
    .execute()
  return new Map(rows.map((row) => [windowKey(row.window_day, row.window_start), Number(row.booked)]))
}

export function windowKey(day: string, start: string): string {
  return `${day} ${start}`
}

/** Whether the engineer is among the order's "," separated engineers. */
function listsEngineer(engineerIds: string, engineerId: string): boolean {
  return engineerIds.split(',').some((id) => id.trim() === engineerId)
}

/** The other open orders of an engineer in the same window (for the dispatcher's warning). */
export async function engineerWindowClashes(data: PlatformData, engineerId: string, window: { day: string; start: string }, except: string): Promise<string[]> {
  const rows = await data
    .selectFrom('td_visit as v')
    .innerJoin('td_info_submit as s', 's.ID', 'v.info_num')
    .select(['v.info_num', 's.engineerID'])
    .where('v.window_day', '=', window.day)
    .where('v.window_start', '=', window.start)
    .where('v.info_num', '<>', except)
    .where('s.status_name', '<>', CANCELLED)
    .orderBy('v.info_num')
    .execute()
  return rows.filter((row) => listsEngineer(row.engineerID, engineerId)).map((row) => row.info_num)
}

/**
 * Active engineers of the companies whose address lies in the area: how many visits a window holds.
 * `hold` (PostgreSQL) locks their rows until the transaction ends, so that bookings in one area take turns
 * and each counts the ones before it.
 */
export async function engineersInArea(data: PlatformData, prefix: string, hold = false): Promise<number> {
  let query = data
    .selectFrom('td_info_engineer as e')
    .innerJoin('td_info_company as c', 'c.id', 'e.companyID')
    .select('e.id')
    .where('e.active', '=', 1)
    // a prefix compared as text, not as a LIKE pattern (whose case rules and wildcards differ by engine)
    .where(sql<string>`substr(${sql.ref('c.address')}, 1, ${sql.lit(prefix.length)})`, '=', prefix)
  if (hold) query = query.forUpdate('e')
  return (await query.execute()).length
}

export interface VisitEngineerProfile {
  id: string
  name: string
  phone: string
  lat: number
  lng: number
  company: string
  staff_no: string
  photo: string
  since_year: number | null
  rating: number
  visits_done: number
}

/** An engineer with their door-check profile and company; completed visits count the platform's own. */
export async function engineerProfile(data: PlatformData, engineerId: string): Promise<(VisitEngineerProfile & { completed: number }) | null> {
  const row = await data
    .selectFrom('td_info_engineer as e')
    .leftJoin('td_visit_engineer as p', 'p.engineerID', 'e.id')
    .leftJoin('td_info_company as c', 'c.id', 'e.companyID')
    .select((eb) => [
      'e.id',
      'e.name',
      'e.phone',
      'e.lat',
      'e.lng',
      eb.fn.coalesce('c.name', sql.lit('')).as('company'),
      eb.fn.coalesce('p.staff_no', 'e.id').as('staff_no'),
      eb.fn.coalesce('p.photo', sql.lit('')).as('photo'),
      'p.since_year',
      eb.fn.coalesce('p.rating', sql.lit(5)).as('rating'),
      eb.fn.coalesce('p.visits_done', sql.lit(0)).as('visits_done'),
      eb
        .selectFrom('td_info_process as r')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('r.end_time', '<>', '')
        .where(sql<string>`',' || ${sql.ref('r.engineerID')} || ','`, 'like', sql<string>`'%,' || ${sql.ref('e.id')} || ',%'`)
        .as('processes_done'),
    ])
    .where('e.id', '=', engineerId)
    .executeTakeFirst()
  if (!row) return null
  const { processes_done, ...profile } = row
  return { ...profile, rating: Number(profile.rating), visits_done: Number(profile.visits_done), completed: Number(profile.visits_done) + Number(processes_done ?? 0) }
}

export async function addEngineerProfile(data: PlatformData, profile: { engineerID: string; staff_no: string; photo: string; since_year: number; rating: number; visits_done: number }): Promise<void> {
  await data.insertInto('td_visit_engineer').values(profile).execute()
}

const CLOCK_OFFSET = 'visit_clock_offset'

/** Minutes the visit simulation's clock runs ahead of the platform's. */
export async function clockOffset(data: PlatformData): Promise<number> {
  const row = await data.selectFrom('platform_meta').select('value').where('key', '=', CLOCK_OFFSET).executeTakeFirst()
  return Number(row?.value ?? 0)
}

/** Moves the simulation's clock on by some minutes (from any instance at once, none lost); answers the new offset. */
export async function addClockOffset(data: PlatformData, minutes: number): Promise<number> {
  const { value } = await data
    .insertInto('platform_meta')
    .values({ key: CLOCK_OFFSET, value: String(minutes) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: sql<string>`cast(cast(${sql.ref('platform_meta.value')} as integer) + ${sql.lit(minutes)} as text)` }))
    .returning('value')
    .executeTakeFirstOrThrow()
  return Number(value)
}

export async function setClockOffset(data: PlatformData, minutes: number): Promise<void> {
  await data
    .insertInto('platform_meta')
    .values({ key: CLOCK_OFFSET, value: String(minutes) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(minutes) }))
    .execute()
}

export interface VisitOrder {
  ID: string
  userid: number
  province: string
  city: string
  county: string
  serviceid: string
  Lat: string
  Lng: string
  status_name: string
  engineerID: string
  company_lat: number | null
  company_lng: number | null
}

/** What a visit needs of its order: where, whose, how far it has come, the company's position. */
export async function visitOrder(data: PlatformData, infoNum: string): Promise<VisitOrder | null> {
  const row = await data
    .selectFrom('td_info_submit as s')
    .leftJoin('td_info_process as p', (join) => join.onRef('p.info_num', '=', 's.ID').onRef('p.num', '=', 's.process_num'))
    .leftJoin('td_info_company as c', 'c.id', 'p.companyID')
    .select(['s.ID', 's.userid', 's.province', 's.city', 's.county', 's.serviceid', 's.Lat', 's.Lng', 's.status_name', 's.engineerID', 'c.lat as company_lat', 'c.lng as company_lng'])
    .where('s.ID', '=', infoNum)
    .executeTakeFirst()
  return row ?? null
}

export interface BoardRow extends VisitRow {
  account: string
  status_name: string
  engineer_name: string
}

/** Unfinished orders in these stages that have no visit yet (so that their code is issued). */
export async function ordersWithoutVisit(data: PlatformData, stages: string[]): Promise<string[]> {
  const rows = await data
    .selectFrom('td_info_submit as s')
    .leftJoin('td_visit as v', 'v.info_num', 's.ID')
    .select('s.ID')
    .where('v.info_num', 'is', null)
    .where('s.status', '=', '1')
    .where('s.status_name', 'in', stages)
    .execute()
  return rows.map((row) => row.ID)
}

/** The visits of orders that are not finished, the soonest window first (operator console). */
export function visitBoard(data: PlatformData, limit = 200): Promise<BoardRow[]> {
  return data
    .selectFrom('td_visit as v')
    .innerJoin('td_info_submit as s', 's.ID', 'v.info_num')
    .innerJoin('td_info_user as u', 'u.ID', 's.userid')
    .select([
      'v.info_num',
      'v.window_day',
      'v.window_start',
      'v.window_end',
      'v.reschedules',
      'v.rescheduled_time',
      'v.code',
      'v.departed_time',
      'v.start_lat',
      'v.start_lng',
      'v.dest_lat',
      'v.dest_lng',
      'v.late_time',
      'u.uid as account',
      's.status_name',
      's.engineer_name',
      // the order's engineers, not only the one on the way
      's.engineerID',
    ])
    .where('s.status', '=', '1')
    .orderBy(sql`case when ${sql.ref('v.window_day')} = '' then 1 else 0 end`)
    .orderBy('v.window_day')
    .orderBy('v.window_start')
    .orderBy('v.info_num')
    .limit(limit)
    .execute()
}
