import type { FastifyInstance } from 'fastify'
import { findPayment } from '../db/payments.ts'
import { cancelPayment, completePayment } from '../methods/orders/payments.ts'
import { findOrder } from '../db/submits.ts'
import { notifyOrderChange } from '../ops/orders/notify.ts'
import { Refusal } from '../refusal.ts'
import type { PaymentKind } from './kinds.ts'

// Online payments of service orders: the payment sheet pays or drops the payment number that
// UpdateProcessInfo_ToPay issued.

async function ownWaiting(app: FastifyInstance, userId: string, zfnum: string) {
  const pay = await findPayment(app.data, zfnum)
  if (!pay || String(pay.userid) !== userId || pay.skfs !== '转账') throw new Refusal(404, 'no such payment')
  return pay
}

export const servicePayments: PaymentKind = {
  async confirm(app, userId, zfnum) {
    const pay = await ownWaiting(app, userId, zfnum)
    const paid = await completePayment(app.data, pay.id)
    const stage = (await findOrder(app.data, pay.info_num))!.status_name
    if (paid) await notifyOrderChange(app, pay.info_num, stage)
    return { paid, status_name: stage }
  },
  async cancel(app, userId, zfnum) {
    const pay = await ownWaiting(app, userId, zfnum)
    return { cancelled: await cancelPayment(app.data, pay.id) }
  },
}
