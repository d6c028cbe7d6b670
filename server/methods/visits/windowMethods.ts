import type { Database } from 'better-sqlite3'
import type { Dayjs } from 'dayjs'
import { serviceTypesIn } from '../../db/serviceTypes.ts'
import { bookedInWindow, engineersInArea, findVisit, setWindow, visitOrder, type VisitOrder } from '../../db/visits.ts'
import type { MethodHandler } from '../types.ts'
import { ownOrder } from '../orders/records.ts'
import { notifyVisit } from './notify.ts'
import { BEFORE_ARRIVAL, visitNow } from './trip.ts'
import { bookableWindow, bookableWindows, type VisitWindow } from './windows.ts'

// Arrival windows: which are free in an area, booking one with a new order, moving it at most twice.
export const MAX_RESCHEDULES = 2
const REFUSED = -1
const NOT_FREE = -2

interface Area {
  province: string
  city: string
}

/** The companies' addresses start with province and city; a municipality names itself once. */
function areaPrefix(area: Area): string {
  return area.province + (area.city === area.province ? '' : area.city)
}

function freeIn(db: Database, window: VisitWindow, area: Area, capacity: number, except = ''): number {
  return Math.max(0, capacity - bookedInWindow(db, window, area, except))
}

/** province, city, county, serviceid: the bookable windows with how many visits each still takes */
const QueryVisitWindows: MethodHandler = ({ db, fields }) => {
  const area = { province: fields.province ?? '', city: fields.city ?? '' }
  if (!area.province || !area.city) return []
  const offered = (serviceTypesIn(db, area.province) as { ID: string }[]).some((type) => type.ID === fields.serviceid)
  const capacity = offered ? engineersInArea(db, areaPrefix(area)) : 0
  if (!capacity) return []
  return bookableWindows(visitNow(db))
    .map((window) => ({ ...window, free: freeIn(db, window, area, capacity) }))
    .filter((window) => window.free > 0)
}

/** The window a call names, when it is bookable now and free for this order's area. */
export function freeWindow(db: Database, order: VisitOrder, now: Dayjs, day?: string, start?: string): VisitWindow | typeof NOT_FREE {
  const window = bookableWindow(now, day, start)
  if (!window) return NOT_FREE
  return freeIn(db, window, order, engineersInArea(db, areaPrefix(order)), order.ID) > 0 ? window : NOT_FREE
}

function ownVisitOrder(db: Database, userId: string | null, infoNum: string | undefined): VisitOrder | null {
  const own = ownOrder(db, userId, infoNum)
  return own && visitOrder(db, own.ID)
}

/** info_num, day, start: books the window of a new order; 1, -1 (not the caller's, booked already), -2 (not free) */
const AddVisitWindow: MethodHandler = ({ db, fields, userId }) => {
  const order = ownVisitOrder(db, userId, fields.info_num)
  if (!order || findVisit(db, order.ID)?.window_day || !BEFORE_ARRIVAL.includes(order.status_name)) return REFUSED
  return db.transaction(() => {
    const window = freeWindow(db, order, visitNow(db), fields.day, fields.start)
    if (window === NOT_FREE) return NOT_FREE
    setWindow(db, order.ID, window, null)
    return 1
  })()
}

function windowText(window: VisitWindow): string {
  return `${window.day.slice(5).replace('-', '月')}日 ${window.start}-${window.end}`
}

/**
 * info_num, day, start: moves the visit to another free window, before the engineer departs and at most
 * twice; 1, -1 (not allowed), -2 (not free). The customer is sent a confirmation.
 */
const UpdateVisitWindow: MethodHandler = async ({ db, fields, userId, app }) => {
  const order = ownVisitOrder(db, userId, fields.info_num)
  const visit = order && findVisit(db, order.ID)
  if (!order || !BEFORE_ARRIVAL.includes(order.status_name) || visit?.departed_time || (visit?.reschedules ?? 0) >= MAX_RESCHEDULES) return REFUSED
  const now = visitNow(db)
  const moved = db.transaction(() => {
    const window = freeWindow(db, order, now, fields.day, fields.start)
    if (window === NOT_FREE) return null
    setWindow(db, order.ID, window, now.format('YYYY-MM-DD HH:mm:ss'))
    return window
  })()
  if (!moved) return NOT_FREE
  await notifyVisit(app, order.ID, `您的上门时间已改约为${windowText(moved)}`)
  return 1
}

export const windowMethods = { QueryVisitWindows, AddVisitWindow, UpdateVisitWindow }
