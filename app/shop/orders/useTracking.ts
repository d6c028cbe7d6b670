import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { findShipment, findTracking } from '../commands/orders'
import { useShopCommands } from '../useShopCommands'
import { readTracking, trackingRequest, type Tracking } from './logistics'

/** The logistics screen: the order's shipment, then its trace from the tracking service. */
export function useTracking() {
  const shop = useShopCommands({ delay: 1000 })
  const tracking = ref<Tracking | null>(null)

  async function track(logisticscompany: unknown, logisticscode: unknown): Promise<void> {
    await shop.busyWith(async () => {
      const message = shop.answered(await findTracking(shop, trackingRequest(logisticscompany, logisticscode)))
      if (message !== undefined) tracking.value = readTracking(message)
    })
  }

  async function load(): Promise<void> {
    await shop.busyWith(async () => {
      const shipment = shop.answered(await findShipment(shop, shop.screen.extras.data as string))
      if (shipment) void track(shipment.logisticscompany, shipment.logisticscode)
      else if (shipment === null) toast('数据获取失败')
    })
  }

  return { tracking, load }
}
