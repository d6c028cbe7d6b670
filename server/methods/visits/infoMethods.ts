import { engineerProfile, findVisit, visitOf } from '../../db/visits.ts'
import type { MethodContext, MethodHandler } from '../types.ts'
import { ownVisitOrder } from './ownVisitOrder.ts'
import { MAX_RESCHEDULES } from './windowMethods.ts'
import { BEFORE_ARRIVAL, engineerOfOrder, tripAt, visitNow } from './trip.ts'

// What the customer sees of a visit: its window and trip, the engineer at the door, the live position.
// the card stays while the engineer is at the door, until the work starts
const DISPATCHED = ['师傅接单', '已经阅读', '抵达现场']

async function ownVisit(ctx: MethodContext) {
  const order = await ownVisitOrder(ctx)
  return order ? { order, visit: await findVisit(ctx.data, order.ID) } : null
}

/** info_num: the window, the reschedules left, departure, ETA and the late notice; null for another's order */
const FindVisitInfo: MethodHandler = async (ctx) => {
  const own = await ownVisit(ctx)
  if (!own) return null
  const { order, visit } = own
  const travelling = BEFORE_ARRIVAL.includes(order.status_name) && !!visit?.departed_time
  const trip = travelling && visit ? await tripAt(ctx.data, order, visit, await visitNow(ctx.data)) : null
  const reschedules = visit?.reschedules ?? 0
  return {
    info_num: order.ID,
    province: order.province,
    city: order.city,
    county: order.county,
    serviceid: order.serviceid,
    window_day: visit?.window_day ?? '',
    window_start: visit?.window_start ?? '',
    window_end: visit?.window_end ?? '',
    reschedules,
    reschedules_left: MAX_RESCHEDULES - reschedules,
    can_reschedule: BEFORE_ARRIVAL.includes(order.status_name) && !visit?.departed_time && reschedules < MAX_RESCHEDULES ? 1 : 0,
    departed_time: visit?.departed_time ?? '',
    eta: trip ? trip.eta.format('HH:mm') : '',
    arrived: trip?.arrived ? 1 : 0,
    late: BEFORE_ARRIVAL.includes(order.status_name) && visit?.late_time ? 1 : 0,
  }
}

/** info_num: the dispatched engineer as the customer checks them at the door, with the visit's code */
const FindVisitEngineer: MethodHandler = async (ctx) => {
  const own = await ownVisit(ctx)
  if (!own || (!DISPATCHED.includes(own.order.status_name) && !own.visit?.departed_time)) return null
  const engineer = await engineerProfile(ctx.data, engineerOfOrder(own.order))
  if (!engineer) return null
  const { code } = await visitOf(ctx.data, own.order.ID)
  return {
    id: engineer.id,
    name: engineer.name,
    phone: engineer.phone,
    photo: engineer.photo,
    staff_no: engineer.staff_no,
    company: engineer.company,
    years: engineer.since_year ? Math.max(1, (await visitNow(ctx.data)).year() - engineer.since_year) : '',
    rating: engineer.rating.toFixed(1),
    completed: engineer.completed,
    code,
  }
}

/** info_num: the engineer's position on the way, the route and the ETA; null when not on the way */
const FindVisitTrack: MethodHandler = async (ctx) => {
  const own = await ownVisit(ctx)
  if (!own?.visit?.departed_time || !BEFORE_ARRIVAL.includes(own.order.status_name)) return null
  const trip = await tripAt(ctx.data, own.order, own.visit, await visitNow(ctx.data))
  if (!trip) return null
  const engineer = await engineerProfile(ctx.data, own.visit.engineerID)
  return {
    position: trip.position,
    start: trip.start,
    destination: trip.destination,
    route: trip.route,
    eta: trip.eta.format('HH:mm'),
    arrived: trip.arrived ? 1 : 0,
    engineer: engineer && { name: engineer.name, phone: engineer.phone, photo: engineer.photo },
  }
}

export const infoMethods = { FindVisitInfo, FindVisitEngineer, FindVisitTrack }
