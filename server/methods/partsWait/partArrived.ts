import type { FastifyInstance } from 'fastify'
import { nowText } from '../../clock.ts'
import { markPartDelivered, partsWaitOfShopOrder } from '../../db/partsWaits.ts'
import { notifyVisit } from '../visits/notify.ts'

// The shop order bought for a part has reached the customer (the courier handed it over, or the customer
// confirmed receipt first): the console is told and the customer offered a new visit window, once.

export interface PartArrival {
  notice: string
  pushed: number | null
}

export async function partArrived(app: FastifyInstance, orderid: number): Promise<PartArrival | null> {
  const part = partsWaitOfShopOrder(app.db, orderid)
  if (!part || !markPartDelivered(app.db, part.wait_subid, nowText())) return null
  const notice = `配件已送达：订单 ${part.info_num} 的「${part.part_name}」（商城订单 ${orderid}），已请客户预约上门时间`
  app.log.info({ orderid, info_num: part.info_num }, notice)
  return { notice, pushed: await notifyVisit(app, part.info_num, '配件已送达，请选择新的上门时间') }
}
