import { computed, ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { findCategories } from '../commands/products'
import type { Category } from '../records'
import { useShopCommands } from '../useShopCommands'
import { childrenOf, firstTab, PLACEHOLDER, topLevel } from './categories'

/** The categories screen: the list, the chosen tab and its panel. */
export function useClassify() {
  // the indicator closes as soon as the answer is handled
  const shop = useShopCommands({ delay: 0 })
  const extras = shop.screen.extras as { classid?: string }
  const list = ref<Category[]>(PLACEHOLDER)
  const chosen = ref<string | null>(firstTab(list.value, extras.classid))
  const tabs = computed(() => topLevel(list.value))
  const current = computed(() => tabs.value.find((c) => c.classid === chosen.value))
  const panel = computed(() => (current.value ? childrenOf(list.value, current.value) : null))

  function getDatas() {
    void shop.busyWith(async () => {
      const found = shop.answered(await findCategories(shop, '', 1, 1000, ''))
      if (!found) return
      if (found.Count > 0) {
        list.value = found.rows
        chosen.value = firstTab(list.value, extras.classid)
      } else toast('暂无分类数据')
    })
  }

  // opened again from the home with another category
  shop.screen.onShow(() => {
    chosen.value = firstTab(list.value, extras.classid)
  })

  return { list, tabs, chosen, current, panel, getDatas, screen: shop.screen }
}
