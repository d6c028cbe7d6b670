import type { FastifyInstance } from 'fastify'
import {
  addClockOffset,
  engineerProfile,
  engineerWindowClashes,
  findVisit,
  ordersWithoutVisit,
  setDeparted,
  setLate,
  visitBoard,
  visitOf,
  visitOrder,
  visitsAwaitingArrival,
  type VisitRow,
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

async function orderOf(ctx: OpsContext, infoNum: string | undefined) {
  const order = infoNum ? await visitOrder(ctx.app.data, infoNum) : null
  if (!order) throw new Refusal(404, `no order ${infoNum ?? ''}`)
  return order
}

/** The engineers of a window's other visits, by order (the dispatcher's warning). */
async function clashesOf(ctx: OpsContext, visit: VisitRow | null, engineerIds: string): Promise<{ engineer: string; orders: string[] }[]> {
  if (!visit?.window_day) return []
  const engineers = engineerIds
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  const clashes = await Promise.all(
    engineers.map(async (engineer) => ({
      engineer,
      orders: await engineerWindowClashes(ctx.app.data, engineer, { day: visit.window_day, start: visit.window_start }, visit.info_num),
    })),
  )
  return clashes.filter((clash) => clash.orders.length > 0)
}

const DISPATCHABLE = ['新建单据', '企业接单']
const DISPATCHED = ['师傅接单', READ_STAGE]

async function board(ctx: OpsContext) {
  const { data } = ctx.app
  // an engineer sent from the orders panel has a code to state all the same
  for (const infoNum of await ordersWithoutVisit(data, DISPATCHED)) await visitOf(data, infoNum)
  const now = await visitNow(data)
  const rows = await visitBoard(data)
  return Promise.all(
    rows.map(async (row) => {
      const travelling = row.departed_time && BEFORE_ARRIVAL.includes(row.status_name)
      const order = travelling ? await visitOrder(data, row.info_num) : null
      const trip = order ? await tripAt(data, order, row, now) : null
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
        clashes: await clashesOf(ctx, row, row.engineerID),
        can_dispatch: DISPATCHABLE.includes(row.status_name),
        can_depart: row.status_name === READ_STAGE && !row.departed_time,
      }
    }),
  )
}

/** depart <order>: the engineer sets off from where they are; the customer is told the ETA */
async function depart(ctx: OpsContext, infoNum: string | undefined) {
  const { data } = ctx.app
  const order = await orderOf(ctx, infoNum)
  if (order.status_name !== READ_STAGE) throw new Refusal(409, `order ${order.ID} is ${order.status_name}: depart needs ${READ_STAGE}`)
  const departedAlready = () => new Refusal(409, `the engineer of order ${order.ID} has departed already`)
  if ((await findVisit(data, order.ID))?.departed_time) throw departedAlready()
  const engineer = await engineerProfile(data, engineerOfOrder(order))
  const destination = destinationOf(order)
  if (!engineer || !destination) throw new Refusal(409, `order ${order.ID} has no engineer or no place to go to`)
  const now = await visitNow(data)
  const start = { lat: engineer.lat, lng: engineer.lng }
  const departed = await data.transaction().execute(async (trx) => {
    await visitOf(trx, order.ID)
    return setDeparted(trx, order.ID, { engineerID: engineer.id, time: now.format('YYYY-MM-DD HH:mm:ss'), start, dest: destination })
  })
  // of two departures at once, one sets off
  if (!departed) throw departedAlready()
  const eta = etaOf(now, routeMinutes(planRoute(start, destination))).format('HH:mm')
  return { order: order.ID, eta, pushed: await notifyVisit(ctx.app, order.ID, `师傅已出发，预计 ${eta} 到达`) }
}

/** Visits whose window has ended with the engineer not on site: the customer is told once, with the new ETA. */
export async function checkLate(ctx: OpsContext): Promise<string[]> {
  const { data } = ctx.app
  const now = await visitNow(data)
  const due = (await visitsAwaitingArrival(data, BEFORE_ARRIVAL)).filter((visit) => windowTimes(windowOf(visit.window_day, visit.window_start)).to.isBefore(now))
  const notices = await Promise.all(
    due.map(async (visit) => {
      const order = await visitOrder(data, visit.info_num)
      const trip = order && (await tripAt(data, order, visit, now))
      // at the end of the route the engineer is at the door, only not checked in: no time to name
      const eta = !trip ? '' : trip.arrived ? '，已到达附近' : `，预计 ${trip.eta.format('HH:mm')} 到达`
      return { infoNum: visit.info_num, text: `师傅可能迟到${eta}` }
    }),
  )
  const time = now.format('YYYY-MM-DD HH:mm:ss')
  // a visit told late by a check running at the same time is not told twice
  const told = await data.transaction().execute(async (trx) => {
    const marked: typeof notices = []
    for (const notice of notices) if (await setLate(trx, notice.infoNum, time)) marked.push(notice)
    return marked
  })
  for (const notice of told) await notifyVisit(ctx.app, notice.infoNum, notice.text)
  return told.map((notice) => notice.infoNum)
}

/** visit-clock <minutes>: moves the simulation's clock on (trips, windows, the late check), then checks lateness */
async function advanceClock(ctx: OpsContext, minutesText: string | undefined) {
  const minutes = Number(minutesText)
  if (!Number.isInteger(minutes) || minutes <= 0 || minutes > 7 * 24 * 60) throw new Refusal(400, 'usage: visit-clock <minutes, 1 to 10080>')
  await addClockOffset(ctx.app.data, minutes)
  return { now: (await visitNow(ctx.app.data)).format('YYYY-MM-DD HH:mm:ss'), late: await checkLate(ctx) }
}

async function dispatch(ctx: OpsContext, infoNum: string, engineers: string) {
  await visitOf(ctx.app.data, (await orderOf(ctx, infoNum)).ID)
  const moved = await move(ctx, 'dispatch', [infoNum, engineers])
  const order = await orderOf(ctx, infoNum)
  return { ...moved, clashes: await clashesOf(ctx, await findVisit(ctx.app.data, infoNum), order.engineerID) }
}

const module: OpsModule = {
  routes(app: FastifyInstance) {
    const ctx = (): OpsContext => ({ config: app.config, app })
    app.get('/visits', async () => ({ visits: await board(ctx()), now: (await visitNow(app.data)).format('YYYY-MM-DD HH:mm:ss') }))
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
    'late-check': async (_args, ctx) => ({ late: await checkLate(ctx) }),
  },
}
export default module
