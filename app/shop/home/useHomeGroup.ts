import { toast } from '../../runtime/dialogs'
import { findProductGroups } from '../commands/products'
import { moreGroupSelector } from '../goods/goodsQuery'
import { createPaging } from '../goods/paging'
import type { Product } from '../records'
import { useShopCommands } from '../useShopCommands'

/** One product group of the home, page by page. */
export function useHomeGroup() {
  const shop = useShopCommands()
  const { screen } = shop
  const extras = screen.extras as { data?: string; brand?: string }

  const paging = createPaging<Product>({
    toast,
    async load(page) {
      const outcome = await findProductGroups(shop, moreGroupSelector(extras.data ?? '', page))
      if (!outcome.ok) {
        shop.network.value = outcome.network
        return { ok: false, text: outcome.text }
      }
      const list = outcome.answer
      const group = list.code === 3 ? list.rows[0] : undefined
      if (!group) return { ok: true, found: false, rows: [], total: 0 }
      const rows = Array.isArray(group.ListPage) ? group.ListPage : []
      return { ok: true, found: true, rows, total: Number(group.ListCount) || 0 }
    },
  })

  return { screen, extras, paging }
}
