import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { findReviews } from '../commands/reviews'
import type { Review } from '../records'
import type { ShopCommands } from '../useShopCommands'
import { reviewCondition } from './useReviewPages'

/** The first three reviews shown on the goods part of a product's page. */
export function useFirstReviews(shop: ShopCommands) {
  const firstReviews = ref<Review[]>([])

  function loadFirstReviews(productId: string): void {
    void shop.busyWith(async () => {
      const list = shop.answered(await findReviews(shop, reviewCondition(productId, ''), 1, 3))
      if (!list) return
      if (list.Count > 0) firstReviews.value = list.rows
      else toast('没有评论数据')
    })
  }

  return { firstReviews, loadFirstReviews }
}
