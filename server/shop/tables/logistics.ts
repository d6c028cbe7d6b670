import { markParcelSentBack } from '../../db/shopApplications.ts'
import { markAccepted, ownLogistics, setReturnShipped } from '../../db/shopLogistics.ts'
import { markReceivedShipment } from '../../db/shopOrders.ts'
import { overCap } from '../../textCaps.ts'
import { done, failed, found, type ShopCommands } from '../types.ts'
import { rowId } from '../../jsonRecords.ts'
import { partArrived } from '../../methods/partsWait/partArrived.ts'

// A customer reads their shipments, confirms the receipt of a parcel and enters the waybill of the
// parcel sent back after an approved after-sales application.

export const commands: ShopCommands = {
  /** 1: a logistics record id */
  async FindById({ data, userId, params: [idText] }) {
    const id = rowId(idText)
    const row = userId && id !== null ? await ownLogistics(data, userId, id) : undefined
    if (!row) return failed('物流信息不存在')
    const { logisticid, orderid, logisticscompany, logisticscode, location, sendtime, accepttime } = row
    return found({ logisticid, orderid, logisticscompany, logisticscode, location, sendtime, accepttime })
  },

  /** 1: the order's current logistics record; 2: "0"; 3: the user's ID. The order moves from 3 to 4. */
  async Update_AcceptInfo({ data, userId, app, params: [idText, , userText] }) {
    if (!userId || userText.trim() !== userId) return failed('请先登录')
    const id = rowId(idText)
    let received: number | null = null
    const answer = await data.transaction().execute(async (trx) => {
      const row = id === null ? undefined : await ownLogistics(trx, userId, id)
      if (!row || row.kind !== 'send') return failed('物流信息不存在')
      if (!(await markReceivedShipment(trx, row.orderid, row.logisticid))) return failed('订单当前不能确认收货')
      await markAccepted(trx, row.logisticid, userId)
      received = row.orderid
      return done(row.logisticid)
    })
    // a part bought for a service order has come
    if (received !== null) await partArrived(app, received)
    return answer
  },

  /** 1: the application's return logistics record; 2: "waybill,courier,paid,time,user ID" */
  async Update_SendInfo({ data, userId, params: [idText, shipment] }) {
    if (!userId) return failed('请先登录')
    const id = rowId(idText)
    const [waybill = '', courier = '', paid = '', time = '', sender = ''] = shipment.split(',')
    if (sender.trim() !== userId) return failed('请先登录')
    if (!courier.trim()) return failed('请选择快递公司')
    if (!waybill.trim()) return failed('请填写快递单号')
    const shipped = { logisticscompany: courier.trim(), logisticscode: waybill.trim(), shipprice: paid.trim(), sendtime: time.trim() }
    const tooLong = overCap('shop_logistics', shipped)
    if (tooLong) return failed(tooLong)
    return data.transaction().execute(async (trx) => {
      const row = id === null ? undefined : await ownLogistics(trx, userId, id)
      if (!row || row.kind !== 'return') return failed('退货物流单不存在')
      if (!(await markParcelSentBack(trx, row.logisticid))) return failed('售后申请当前不能填写回寄信息')
      await setReturnShipped(trx, row.logisticid, { ...shipped, senderid: userId })
      return done(row.logisticid)
    })
  },
}
