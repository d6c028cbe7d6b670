import type { FastifyInstance } from 'fastify'
import { ownerOf } from '../../db/submits.ts'
import { pushClientOf } from '../../db/users.ts'
import { nowText } from '../../clock.ts'

// Push messages to the customer's installation: the push client id of their last login. Sent once the
// move's transaction has committed, never from inside it.
export const ORDER_CHANGED = '订单状态变更'
export const GENERAL = '常规消息'

/** "订单状态变更" with the order's number, after every move of the order. */
export async function notifyOrderChange(app: FastifyInstance, infoNum: string, stage: string): Promise<number | null> {
  const userId = await ownerOf(app.data, infoNum)
  if (userId === null) return null
  const message = { msg: `您的订单${infoNum}状态变更为：${stage}`, time: nowText(), type: ORDER_CHANGED, infoID: infoNum }
  return app.push.send(await pushClientOf(app.data, userId), message)
}

/** A general notice to one customer. */
export async function notifyUser(app: FastifyInstance, userId: number | string, text: string): Promise<number | null> {
  return app.push.send(await pushClientOf(app.data, String(userId)), { msg: text, time: nowText(), type: GENERAL })
}
