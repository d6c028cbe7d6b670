import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { currentUserId } from '../currentUser'
import { ordersWithPictures } from '../orders/linePictures'
import type { OrderLine } from '../orders/shopOrder'
import { useShopCommands } from '../useShopCommands'
import { reviewLines, reviewListQuery } from './review'

/** The lines of the customer's received orders that wait for a review, with their pictures. */
export function useReviewList() {
  // the review list shows the small indicator of the service side
  const shop = useShopCommands({ pictureSize: 40 })
  const lines = ref<OrderLine[]>([])

  async function load(): Promise<void> {
    await shop.busyWith(async () => {
      const found = shop.answered(await ordersWithPictures(shop, reviewListQuery(currentUserId())))
      if (found) lines.value = reviewLines(found)
      else if (found === null) toast('没有数据')
    })
  }

  return { screen: shop.screen, network: shop.network, lines, load }
}
