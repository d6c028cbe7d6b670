import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import type { Product } from '../records'
import { findProducts } from '../commands/products'
import { useShopCommands } from '../useShopCommands'
import { goodsCondition, PAGE_SIZE, sortOrder, type GoodsFilters } from './goodsQuery'
import { createPaging } from './paging'

/** The goods list: goods on sale filtered by the extras, in the chosen order, page by page. */
export function useGoodsList() {
  const shop = useShopCommands()
  const extras = shop.screen.extras as GoodsFilters & { brand?: string }
  const sort = ref('销量')

  const paging = createPaging<Product>({
    toast,
    async load(page) {
      const outcome = await findProducts(shop, goodsCondition(extras), page, PAGE_SIZE, sortOrder(sort.value))
      if (!outcome.ok) {
        shop.network.value = outcome.network
        return { ok: false, text: outcome.text }
      }
      const list = outcome.answer
      return { ok: true, found: list.Count > 0, rows: list.rows, total: list.Count }
    },
  })

  function choose(label: string) {
    sort.value = label
    void paging.reloadFirstPage()
  }

  return { extras, sort, paging, choose, screen: shop.screen }
}
