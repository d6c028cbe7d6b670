import { readFlat, readFound, readIdNumber, readListAnswer, type ShopRow } from '../answers'
import type { OrderLine, ShopOrder } from '../orders/shopOrder'
import type { Param } from '../transport'
import { ask, type Commands } from './ask'

// Orders, their logistics and their tracking.

/** `order`/`FindList_Detail`: orders with their lines, for a condition, a page, a size and an order. */
export const findOrdersWithLines = (client: Commands, query: readonly [Param, Param, Param, Param]) => ask(client, 'order', 'FindList_Detail', query, (a) => readListAnswer<ShopOrder>(a))

/** `order`/`FindById`: the order, or null unless the platform found it (code 2). */
export const findOrder = (client: Commands, orderid: string) => ask(client, 'order', 'FindById', [orderid], (a) => readFound<ShopRow>(a, (code) => code === 2))

/** `order`/`FindById_DataSet`: the order's lines, or null unless the platform found them (code 3). */
export const findOrderLines = (client: Commands, orderid: string) =>
  ask(client, 'order', 'FindById_DataSet', [orderid], (a) => {
    const list = readListAnswer<OrderLine>(a)
    return list.code === 3 ? list.rows : null
  })

/** `order`/`Get_Order_Count`: the customer's counts record, or null. */
export const findOrderCounts = (client: Commands, userId: string) => ask(client, 'order', 'Get_Order_Count', [userId], (a) => readFound<ShopRow>(a, (code) => code === 2))

/** `order`/`DeleteById`: the platform's code (1 deleted). */
export const deleteOrder = (client: Commands, orderid: ShopOrder['orderid']) => ask(client, 'order', 'DeleteById', [orderid], (a) => readFlat(a).code)

/** `order`/`Get_Sum_LogisticPrice`: the shipping price of the quantities to the area, or null. */
export const findShippingPrice = (client: Commands, quantities: string, delivery: string, area: string) => ask(client, 'order', 'Get_Sum_LogisticPrice', [quantities, delivery, area], readIdNumber)

/** `order`/`AddInfo_Now`: places an order of one product bought directly, with its cart record. */
export const placeDirectOrder = (client: Commands, record: string, cartRecord: Param) => ask(client, 'order', 'AddInfo_Now', [record, cartRecord, ''], readFlat)

/** `order`/`AddInfo`: places an order of cart lines, with the quantities shown at checkout. */
export const placeCartOrder = (client: Commands, record: string, cartIds: string, quantities: string) => ask(client, 'order', 'AddInfo', [record, cartIds, quantities], readFlat)

/** `logistics`/`FindById`: the shipment, or null unless the platform found it (code 2). */
export const findShipment = (client: Commands, logisticid: string) => ask(client, 'logistics', 'FindById', [logisticid], (a) => readFound<ShopRow>(a, (code) => code === 2))

/** `logistics`/`Update_AcceptInfo`: the customer took the goods; the platform's code (1 stored). */
export const acceptShipment = (client: Commands, logisticid: ShopOrder['current_logisticid'], userId: string) =>
  ask(client, 'logistics', 'Update_AcceptInfo', [logisticid, '0', userId], (a) => readFlat(a).code)

/** `logistics`/`Update_SendInfo`: the waybill of a return shipment. */
export const sendReturnShipment = (client: Commands, logisticid: string, shipment: string) => ask(client, 'logistics', 'Update_SendInfo', [logisticid, shipment, ''], readFlat)

/** `logisticapi`/`getLogisticDetails`: the tracking answer, a JSON text in `Data.message`. */
export const findTracking = (client: Commands, request: string) => ask(client, 'logisticapi', 'getLogisticDetails', [request], (a) => readListAnswer(a).message)
