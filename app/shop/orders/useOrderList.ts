import { ref } from 'vue'
import { confirm, toast } from '../../runtime/dialogs'
import { duvpayment } from '../../runtime/native'
import { acceptShipment, deleteOrder } from '../commands/orders'
import { currentUserId } from '../currentUser'
import { useShopCommands } from '../useShopCommands'
import { ordersWithPictures } from './linePictures'
import { orderListQuery, type OrderAction, type ShopOrder } from './shopOrder'

/** The shop's order list of one filter word: loading with line pictures, and the actions of each state. */
export function useOrderList() {
  // the order list shows the small indicator of the service side
  const shop = useShopCommands({ pictureSize: 40 })
  const { screen } = shop
  const orders = ref<ShopOrder[]>([])
  const busy = shop.busy

  async function load(): Promise<void> {
    await busy.track(async () => {
      const found = shop.answered(await ordersWithPictures(shop, orderListQuery(screen.extras.data, currentUserId())))
      if (found === undefined) return
      orders.value = found ?? []
      if (!found) toast('没有数据')
    })
  }

  function leave(order: ShopOrder): void {
    orders.value = orders.value.filter((o) => o !== order)
  }

  async function cancel(order: ShopOrder): Promise<void> {
    const sure = await confirm('你点击了删除当前订单？', { title: '删除订单', ok: '决意删除', cancel: '我再想想' })
    if (!sure) return
    await busy.track(async () => {
      const code = shop.answered(await deleteOrder(shop, order.orderid))
      if (code === undefined) return
      if (code === 1) {
        toast('订单已删除')
        leave(order)
      } else toast('订单删除失败')
    })
  }

  async function receive(order: ShopOrder): Promise<void> {
    await busy.track(async () => {
      const code = shop.answered(await acceptShipment(shop, order.current_logisticid, currentUserId()))
      if (code === undefined) return
      if (code === 1) {
        leave(order)
        toast('收货完成')
      } else toast('数据提交失败')
    })
  }

  async function pay(order: ShopOrder): Promise<void> {
    await duvpayment.startPay(order.addressinfo, '', order.orderid, '', '')
    // the sheet has closed, paid or not: the list shows the state the platform now keeps
    await load()
  }

  function act(action: OrderAction, order: ShopOrder): void {
    switch (action) {
      case '取消订单':
        void cancel(order)
        return
      case '前往支付':
        void pay(order)
        return
      case '延迟发货':
        toast('功能待完善，敬请期待')
        return
      case '查看物流':
        screen.open('logistics', { data: order.current_logisticid })
        return
      case '确认收货':
        void receive(order)
        return
      case '申请售后':
        screen.open('return', { data: order })
        return
      case '查看进度':
        screen.open('jindu', { data: order })
    }
  }

  return { screen, network: shop.network, orders, load, act }
}
