import type { FastifyInstance } from 'fastify'
import { platformNow } from '../clock.ts'
import { pushClientOf } from '../db/users.ts'
import { issueCoupon } from '../db/coupons.ts'
import { consoleOrders } from '../db/submits.ts'
import { Refusal } from '../refusal.ts'
import { notifyOrderChange, notifyUser } from './orders/notify.ts'
import { newOrder, ordersAtEveryStage, userOf } from './orders/demoOrders.ts'
import { CONFIRM_CASH, movePlace, moves, nextMoves, runMove } from './orders/moves.ts'
import type { OpsContext, OpsModule } from './types.ts'

// Service orders: company, engineer and platform moves through every stage, coupons and notices.

const LIST_LIMIT = 200

async function orderList(app: FastifyInstance) {
  const rows = await consoleOrders(app.data, LIST_LIMIT)
  return Promise.all(rows.map(async (row) => ({ ...row, moves: await nextMoves(app.data, row) })))
}

/** The moves with what each asks for, for the console's forms. */
function moveCatalogue() {
  return [...Object.entries(moves).map(([name, move]) => ({ name, title: move.title, params: move.params })), { name: CONFIRM_CASH, title: '确认现金收款', params: [] }]
}

export async function move(ctx: OpsContext, name: string, [infoNum, ...args]: string[]) {
  const stage = await runMove(movePlace(ctx), name, infoNum, args)
  // told once the move has committed
  const pushed = await notifyOrderChange(ctx.app, infoNum, stage)
  return { order: infoNum, status_name: stage, pushed }
}

/** coupon <account> <value> [memo] [days valid, default 30] [product id]: a value ≥ 1 is cash, below 1 a rate */
async function couponCommand(app: FastifyInstance, [account, valueText, memo, daysText, product]: string[]) {
  const userId = await userOf(app.data, account)
  const value = Number(valueText)
  const days = Number(daysText || 30)
  if (!Number.isFinite(value) || value <= 0 || !Number.isInteger(days) || days === 0) {
    throw new Refusal(400, 'usage: coupon <account> <value: ≥1 yuan or a rate below 1> [memo] [days valid] [product id]')
  }
  const start = platformNow()
  // a negative number of days issues a coupon whose validity has already ended
  const [from, to] = days > 0 ? [start, start.add(days, 'day')] : [start.add(days * 2, 'day'), start.add(days, 'day')]
  const fmt = 'YYYY-MM-DD HH:mm:ss'
  const memoText = (memo ?? '').trim().slice(0, 200) || (value >= 1 ? `满${value * 2}元可用` : `${Math.round(value * 100) / 10}折优惠`)
  const id = await issueCoupon(app.data, { userId, value, memo: memoText, time: from.format(fmt), expirytime: to.format(fmt), brandContentId: (product ?? '').trim() })
  return { coupon: id }
}

function body(request: { body: unknown }): Record<string, unknown> {
  const value = request.body
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

function argsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v ?? '')) : []
}

const commands: OpsModule['commands'] = {
  orders: (_args, { app }) => orderList(app),
  coupon: (args, { app }) => couponCommand(app, args),
  'new-order': async (args, ctx) => {
    const made = await newOrder(ctx.app.data, args)
    return { ...made, pushed: await notifyOrderChange(ctx.app, made.order, '新建单据') }
  },
  'demo-orders': ([account], ctx) => ordersAtEveryStage(movePlace(ctx), account),
  /** pushes <account>: what the customer's installation was sent lately, and whether it took it */
  async pushes([account], { app }) {
    const appid = await pushClientOf(app.data, await userOf(app.data, account))
    return appid ? app.push.outbox.sent(appid) : []
  },
  async notice([account, ...text], { app }) {
    if (!text.join(' ').trim()) throw new Refusal(400, 'usage: notice <account> <text>')
    return { pushed: await notifyUser(app, await userOf(app.data, account), text.join(' ').trim().slice(0, 500)) }
  },
}
for (const name of [...Object.keys(moves), CONFIRM_CASH]) commands[name] = (args, ctx) => move(ctx, name, args)

const module: OpsModule = {
  routes(app: FastifyInstance) {
    const ctx = (): OpsContext => ({ config: app.config, app })
    app.get('/orders', async () => ({ orders: await orderList(app), moves: moveCatalogue() }))
    app.post<{ Params: { id: string; move: string } }>('/orders/:id/:move', async (request) => {
      if (!Object.hasOwn(moves, request.params.move) && request.params.move !== CONFIRM_CASH) throw new Refusal(404, `unknown move ${request.params.move}`)
      return move(ctx(), request.params.move, [request.params.id, ...argsOf(body(request).args)])
    })
    app.post('/coupons', async (request) => couponCommand(app, argsOf(body(request).args)))
  },
  panel: { id: 'orders', title: '服务订单', script: 'orders.js' },
  commands,
}
export default module
