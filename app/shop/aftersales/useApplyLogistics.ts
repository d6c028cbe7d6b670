import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { findApplications } from '../commands/aftersales'
import { findOrder, findOrderLines, sendReturnShipment } from '../commands/orders'
import { currentUserId } from '../currentUser'
import { quote } from '../../core/quote'
import type { DeliveryAddress } from '../checkout/checkout'
import type { OrderLine } from '../orders/shopOrder'
import { oneAtATime } from '../oneAtATime'
import { useShopCommands } from '../useShopCommands'
import { couriers, shipmentText, shipmentTime, type Application } from './aftersales'

function addressOf(text: unknown): Partial<DeliveryAddress> {
  try {
    return typeof text === 'string' && text ? (JSON.parse(text) as Partial<DeliveryAddress>) : {}
  } catch {
    return {}
  }
}

/** The return shipment of an approved application: the seller's address, the order's lines and the waybill. */
export function useApplyLogistics() {
  const shop = useShopCommands({ delay: 1000 })
  const { screen } = shop
  const application = (screen.extras.data ?? {}) as Application
  const orderid = String(screen.extras.orderid ?? application.orderid ?? '')
  const seller = addressOf(screen.extras.address)
  const lines = ref<OrderLine[]>([])
  const courier = ref(couriers[0])
  const waybill = ref('')
  const paid = ref('')
  let returnLogisticId = ''

  function load(): void {
    void shop.busyWith(async () => {
      const found = shop.answered(await findApplications(shop, `orderid=${quote(orderid)}`, 1))
      if (found?.length) returnLogisticId = String(found[0].return_logisticid ?? '')
    })
    void shop.busyWith(async () => {
      const found = shop.answered(await findOrderLines(shop, orderid))
      if (found) lines.value = found
      else if (found === null) toast('获取订单数据失败')
    })
    void shop.busyWith(async () => {
      if (shop.answered(await findOrder(shop, orderid)) === null) toast('数据获取失败')
    })
  }

  const submit = oneAtATime(async () => {
    const time = shipmentTime(new Date())
    if (!returnLogisticId) {
      toast('退货单基础单号申请失败，请刷新试试')
      return
    }
    const text = shipmentText({ waybill: waybill.value, courier: courier.value.code, paid: paid.value, time, userId: currentUserId() })
    const flat = shop.answered(await sendReturnShipment(shop, returnLogisticId, text))
    if (!flat) return
    if (flat.code === 1) {
      toast('提交成功')
      const opener = screen.opener
      screen.close()
      // the after-sales list shows the application's new state, no longer waiting for the waybill
      opener.call('refresh')
    } else toast(flat.message)
  })

  return { application, orderid, seller, lines, courier, waybill, paid, load, submit }
}
