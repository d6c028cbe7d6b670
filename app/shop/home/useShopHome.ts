import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { findBanners, findCategories, findProductGroups } from '../commands/products'
import { HOME_GROUPS } from '../goods/goodsQuery'
import type { Banner, Category, Product } from '../records'
import { useShopCommands } from '../useShopCommands'

export type GroupName = 'recommend' | 'hot' | 'salenumber'

/** The shop home's data: banners, the first three categories and the three product groups. */
export function useShopHome() {
  const shop = useShopCommands()
  const banners = ref<Banner[]>([])
  const categories = ref<Category[]>([])
  const groups = ref<Record<GroupName, Product[]>>({ recommend: [], hot: [], salenumber: [] })

  function loadGroups() {
    void findProductGroups(shop, HOME_GROUPS).then((outcome) => {
      const list = shop.answered(outcome)
      if (list?.code !== 3) return
      for (const group of list.rows) {
        const name = String(group.ListName) as GroupName
        if (name in groups.value && Array.isArray(group.ListPage)) groups.value[name] = group.ListPage as Product[]
      }
    })
  }

  function loadCategories() {
    void findCategories(shop, 'groupid=-1', 1, 3, 'ordernumber asc').then((outcome) => {
      const list = shop.answered(outcome)
      if (list && list.Count > 0 && list.code === 3) categories.value = list.rows
    })
  }

  function loadBanners() {
    void findBanners(shop, 4).then((outcome) => {
      const list = shop.answered(outcome)
      if (!list) return
      if (list.code === 3 && list.rows.length) banners.value = list.rows
      else if (list.message) toast(list.message)
    })
  }

  function start() {
    loadGroups()
    loadCategories()
    loadBanners()
  }

  return { banners, categories, groups, start, f_initPage: loadGroups, screen: shop.screen }
}
