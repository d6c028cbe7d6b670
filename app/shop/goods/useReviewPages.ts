import { ref } from 'vue'
import { quote } from '../../core/quote'
import { toast } from '../../runtime/dialogs'
import { andWhere } from '../where'
import type { Commands } from '../commands/ask'
import { findReviews } from '../commands/reviews'
import type { Review } from '../records'

export const RATING_FILTERS = { 全部: '', 好评: 'rate>=4', 中评: 'rate=3', 差评: 'rate<=2' } as const
export type RatingLabel = keyof typeof RATING_FILTERS

export function reviewCondition(productid: unknown, filter: string): string {
  return andWhere(`productid=${quote(productid)}`, filter)
}

/** The reviews part of a product's page: one filter, pages of ten. */
export function useReviewPages(shop: Commands, productId: () => string) {
  const rows = ref<Review[]>([])
  const page = ref(1)
  const label = ref<RatingLabel>('全部')
  const pullingUp = ref(false)
  const ended = ref(false)
  // one load at a time: a pull-up during a header tap would ask the same page twice
  let running = false

  async function load(fromPullUp = false): Promise<void> {
    if (running) {
      if (fromPullUp) pullingUp.value = false
      return
    }
    running = true
    const asked = page.value
    const outcome = await findReviews(shop, reviewCondition(productId(), RATING_FILTERS[label.value]), asked, 10)
    if (outcome.ok) {
      const list = outcome.answer
      if (list.Count > 0) {
        const found = list.rows
        rows.value = asked === 1 ? found : [...rows.value, ...found]
        page.value = asked + 1
      } else {
        if (asked === 1) rows.value = []
        toast('没有评论数据')
      }
      // the end of the list once every matching review is shown
      ended.value = rows.value.length >= list.Count
    } else if (outcome.text) toast(outcome.text)
    if (fromPullUp) pullingUp.value = false
    running = false
  }

  function filter(next: RatingLabel): Promise<void> {
    label.value = next
    page.value = 1
    ended.value = false
    return load()
  }

  return { rows, page, label, pullingUp, ended, load, filter }
}
