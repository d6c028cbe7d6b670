import type { Dayjs } from 'dayjs'
import { engineOf, type PlatformData } from '../../db/engine/index.ts'
import { serviceTypesIn } from '../../db/serviceTypes.ts'
import { bookedInWindows, engineersInArea, findVisit, setWindow, windowKey, type Area, type VisitOrder, type WindowChange } from '../../db/visits.ts'
import type { MethodContext, MethodHandler } from '../types.ts'
import { notifyVisit } from './notify.ts'
import { ownVisitOrder } from './ownVisitOrder.ts'
import { BEFORE_ARRIVAL, visitNow } from './trip.ts'
import { bookableWindow, bookableWindows, type VisitWindow } from './windows.ts'

// Arrival windows: which are free in an area, booking one with a new order, moving it at most twice.
export const MAX_RESCHEDULES = 2
export const REFUSED = -1
export const NOT_FREE = -2

/** The companies' addresses start with province and city; a municipality names itself once. */
function areaPrefix(area: Area): string {
  return area.province + (area.city === area.province ? '' : area.city)
}

/** province, city, county, serviceid: the bookable windows with how many visits each still takes */
const QueryVisitWindows: MethodHandler = async ({ data, fields }) => {
  const area = { province: fields.province ?? '', city: fields.city ?? '' }
  if (!area.province || !area.city) return []
  const offered = (await serviceTypesIn(data, area.province)).some((type) => type.ID === fields.serviceid)
  const capacity = offered ? await engineersInArea(data, areaPrefix(area)) : 0
  if (!capacity) return []
  const windows = bookableWindows(await visitNow(data))
  const booked = await bookedInWindows(data, area, [...new Set(windows.map((window) => window.day))])
  return windows.map((window) => ({ ...window, free: Math.max(0, capacity - (booked.get(windowKey(window.day, window.start)) ?? 0)) })).filter((window) => window.free > 0)
}

/**
 * Sets the window a call names on the order, inside one transaction, when it is bookable now and free for
 * the order's area; answers the window, NOT_FREE, or REFUSED when the visit no longer allows the change.
 * On PostgreSQL the area's engineers are held for the transaction, so that two bookings of the last place
 * take turns and the second finds it taken. `alongside` writes what goes with the booking, in the same
 * transaction; false from it refuses the whole.
 */
export function bookFreeWindow(
  ctx: Pick<MethodContext, 'app' | 'data'>,
  order: VisitOrder,
  now: Dayjs,
  named: { day?: string; start?: string },
  change: WindowChange,
  alongside: (trx: PlatformData) => Promise<boolean> = async () => true,
): Promise<VisitWindow | typeof NOT_FREE | typeof REFUSED> {
  const window = bookableWindow(now, named.day, named.start)
  if (!window) return Promise.resolve(NOT_FREE)
  const hold = engineOf(ctx.app) === 'postgres'
  return ctx.data
    .transaction()
    .execute(async (trx) => {
      const capacity = await engineersInArea(trx, areaPrefix(order), hold)
      const booked = (await bookedInWindows(trx, order, [window.day], order.ID)).get(windowKey(window.day, window.start)) ?? 0
      if (booked >= capacity) return NOT_FREE
      if (!(await setWindow(trx, order.ID, window, change)) || !(await alongside(trx))) throw new WindowRefused()
      return window
    })
    .catch((error: unknown) => {
      if (error instanceof WindowRefused) return REFUSED
      throw error
    })
}

/** Rolls back a booking that lost to another change of the same visit. */
class WindowRefused extends Error {}

/** info_num, day, start: books the window of a new order; 1, -1 (not the caller's, booked already), -2 (not free) */
const AddVisitWindow: MethodHandler = async (ctx) => {
  const order = await ownVisitOrder(ctx)
  if (!order || (await findVisit(ctx.data, order.ID))?.window_day || !BEFORE_ARRIVAL.includes(order.status_name)) return REFUSED
  const booked = await bookFreeWindow(ctx, order, await visitNow(ctx.data), ctx.fields, { kind: 'book' })
  return typeof booked === 'number' ? booked : 1
}

export function windowText(window: VisitWindow): string {
  return `${window.day.slice(5).replace('-', '月')}日 ${window.start}-${window.end}`
}

/**
 * info_num, day, start: moves the visit to another free window, before the engineer departs and at most
 * twice; 1, -1 (not allowed), -2 (not free). The customer is sent a confirmation.
 */
const UpdateVisitWindow: MethodHandler = async (ctx) => {
  const order = await ownVisitOrder(ctx)
  const visit = order && (await findVisit(ctx.data, order.ID))
  if (!order || !BEFORE_ARRIVAL.includes(order.status_name) || visit?.departed_time || (visit?.reschedules ?? 0) >= MAX_RESCHEDULES) return REFUSED
  const now = await visitNow(ctx.data)
  const moved = await bookFreeWindow(ctx, order, now, ctx.fields, { kind: 'reschedule', time: now.format('YYYY-MM-DD HH:mm:ss'), maxReschedules: MAX_RESCHEDULES })
  if (typeof moved === 'number') return moved
  await notifyVisit(ctx.app, order.ID, `您的上门时间已改约为${windowText(moved)}`)
  return 1
}

export const windowMethods = { QueryVisitWindows, AddVisitWindow, UpdateVisitWindow }
