import type { FastifyInstance } from 'fastify'
import { nowText } from '../../clock.ts'
import { ownerOf } from '../../db/submits.ts'
import { pushClientOf } from '../../db/users.ts'
import { ORDER_CHANGED } from '../../ops/orders/notify.ts'

/** A push about the visit of an order; a tap opens the order's timeline as a status message does. */
export async function notifyVisit(app: FastifyInstance, infoNum: string, text: string): Promise<number | null> {
  const userId = await ownerOf(app.data, infoNum)
  if (userId === null) return null
  return app.push.send(await pushClientOf(app.data, String(userId)), { msg: text, time: nowText(), type: ORDER_CHANGED, infoID: infoNum })
}
