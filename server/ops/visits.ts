import type { FastifyInstance } from 'fastify'
import {
  engineerProfile,
  engineerWindowClashes,
  findVisit,
  ordersWithoutVisit,
  setClockOffset,
  clockOffset,
  setDeparted,
  setLate,
  visitBoard,
  visitOf,
  visitOrder,
  visitsAwaitingArrival,
} from '../db/visits.ts'
import { notifyVisit } from '../methods/visits/notify.ts'
import { planRoute, routeMinutes } from '../methods/visits/route.ts'
import { BEFORE_ARRIVAL, destinationOf, engineerOfOrder, etaOf, tripAt, visitNow } from '../methods/visits/trip.ts'
import { windowOf, windowTimes } from '../methods/visits/windows.ts'
import { Refusal } from '../refusal.ts'
import { move } from './orders.ts'
import type { OpsContext, OpsModule } from './types.ts'

// The engineers' visits: the board with windows, codes and trips, the move "出发", dispatch with a warning
// when the engineer already has a visit in that window, the late check, and the simulation clock.
const READ_STAGE = '已经阅读'
const LATE_CHECK_MS = 30_000

function orderOf(ctx: OpsContext, infoNum: string | undefined) {
  const order = infoNum ? visitOrder(ctx.db, infoNum) : null
  if (!order) throw new Refusal(404, `no order ${infoNum ?? ''}`)
  return order
}

/** The engineers of a window's other visits, by order (the dispatcher's warning). */
function clashesOf(ctx: OpsContext, infoNum: string, engineerIds: string): { engineer: string; orders: string[] }[] {
  const visit = findVisit(ctx.db, infoNum)
  if (!visit?.window_day) return []
  return engineerIds
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
    .map((engineer) => ({ engineer, orders: engineerWindowClashes(ctx.db, engineer, { day: visit.window_day, start: visit.window_start }, infoNum) }))
    .filter((clash) => clash.orders.length > 0)
}

const DISPATCHABLE = ['新建单据', '企业接单']
const DISPATCHED = ['师傅接单', READ_STAGE]

function board(ctx: OpsContext) {
  // an engineer sent from the orders panel has a code to state all the same
  for (const infoNum of ordersWithoutVisit(ctx.db, DISPATCHED)) visitOf(ctx.db, infoNum)
  const now = visitNow(ctx.db)
  return visitBoard(ctx.db).map((row) => {
    const order = visitOrder(ctx.db, row.info_num)!
    const travelling = row.departed_time && BEFORE_ARRIVAL.includes(row.status_name)
    const trip = travelling ? tripAt(ctx.db, order, row, now) : null
    return {
      ID: row.info_num,
      account: row.account,
      status_name: row.status_name,
      window: row.window_day ? `${row.window_day} ${row.window_start}-${row.window_end}` : '尽快',
      engineer_name: row.engineer_name,
      code: row.code,
      departed_time: row.departed_time,
      eta: trip ? trip.eta.format('HH:mm') : '',
      late: row.late_time && BEFORE_ARRIVAL.includes(row.status_name) ? '迟到' : '',
      reschedules: row.reschedules,
      clashes: clashesOf(ctx, row.info_num, row.engineerID),
      can_dispatch: DISPATCHABLE.includes(row.status_name),
      can_depart: row.status_name === READ_STAGE && !row.departed_time,
    }
  })
}

/** depart <order>: the engineer sets off from where they are; the customer is told the ETA */
function depart(ctx: OpsContext, infoNum: string | undefined) {
  const order = orderOf(ctx, infoNum)
  if (order.status_name !== READ_STAGE) throw new Refusal(409, `order ${order.ID} is ${order.status_name}: depart needs ${READ_STAGE}`)
  const visit = visitOf(ctx.db, order.ID)
  if (visit.departed_time) throw new Refusal(409, `the engineer of order ${order.ID} has departed already`)
  const engineer = engineerProfile(ctx.db, engineerOfOrder(order))
  const destination = destinationOf(order)
  if (!engineer || !destination) throw new Refusal(409, `order ${order.ID} has no engineer or no place to go to`)
  const now = visitNow(ctx.db)
  const start = { lat: engineer.lat, lng: engineer.lng }
  setDeparted(ctx.db, order.ID, { engineerID: engineer.id, time: now.format('YYYY-MM-DD HH:mm:ss'), start, dest: destination })
  const eta = etaOf(now, routeMinutes(planRoute(start, destination))).format('HH:mm')
  return { order: order.ID, eta, pushed: notifyVisit(ctx.app, order.ID, `师傅已出发，预计 ${eta} 到达`) }
}

/** Visits whose window has ended with the engineer not on site: the customer is told once, with the new ETA. */
export function checkLate(ctx: OpsContext): string[] {
  const now = visitNow(ctx.db)
  const late: string[] = []
  for (const visit of visitsAwaitingArrival(ctx.db, BEFORE_ARRIVAL)) {
    if (!windowTimes(windowOf(visit.window_day, visit.window_start)).to.isBefore(now)) continue
    const trip = tripAt(ctx.db, visitOrder(ctx.db, visit.info_num)!, visit, now)
    // at the end of the route the engineer is at the door, only not checked in: no time to name
    const eta = !trip ? '' : trip.arrived ? '，已到达附近' : `，预计 ${trip.eta.format('HH:mm')} 到达`
    setLate(ctx.db, visit.info_num, now.format('YYYY-MM-DD HH:mm:ss'))
    notifyVisit(ctx.app, visit.info_num, `师傅可能迟到${eta}`)
    late.push(visit.info_num)
  }
  return late
}

/** visit-clock <minutes>: moves the simulation's clock on (trips, windows, the late check), then checks lateness */
function advanceClock(ctx: OpsContext, minutesText: string | undefined) {
  const minutes = Number(minutesText)
  if (!Number.isInteger(minutes) || minutes <= 0 || minutes > 7 * 24 * 60) throw new Refusal(400, 'usage: visit-clock <minutes, 1 to 10080>')
  setClockOffset(ctx.db, clockOffset(ctx.db) + minutes)
  return { now: visitNow(ctx.db).format('YYYY-MM-DD HH:mm:ss'), late: checkLate(ctx) }
}

async function dispatch(ctx: OpsContext, infoNum: string, engineers: string) {
  visitOf(ctx.db, orderOf(ctx, infoNum).ID)
  const moved = await move(ctx, 'dispatch', [infoNum, engineers])
  const order = orderOf(ctx, infoNum)
  return { ...moved, clashes: clashesOf(ctx, infoNum, order.engineerID) }
}

const module: OpsModule = {
  routes(app: FastifyInstance) {
    const ctx = (): OpsContext => ({ db: app.db, config: app.config, app })
    app.get('/visits', async () => ({ visits: board(ctx()), now: visitNow(app.db).format('YYYY-MM-DD HH:mm:ss') }))
    app.post<{ Params: { id: string } }>('/visits/:id/depart', async (request) => depart(ctx(), request.params.id))
    app.post<{ Params: { id: string }; Body: { engineers?: unknown } }>('/visits/:id/dispatch', async (request) =>
      dispatch(ctx(), request.params.id, typeof request.body?.engineers === 'string' ? request.body.engineers : ''),
    )
    app.post<{ Body: { minutes?: unknown } }>('/visits/clock', async (request) => advanceClock(ctx(), String(request.body?.minutes ?? '')))
    app.timedJobs.every('late-check', LATE_CHECK_MS, () => checkLate(ctx()))
  },
  panel: { id: 'visits', title: '上门', script: 'visits.js' },
  commands: {
    visits: (_args, ctx) => board(ctx),
    depart: ([infoNum], ctx) => depart(ctx, infoNum),
    'visit-dispatch': ([infoNum, engineers], ctx) => dispatch(ctx, infoNum ?? '', engineers ?? ''),
    'visit-clock': ([minutes], ctx) => advanceClock(ctx, minutes),
    'late-check': (_args, ctx) => ({ late: checkLate(ctx) }),
  },
}
export default module
