/*
 * Loads the signed-in customer's after-sales applications into rows, with the request running
 * inside busyWith.
 */
import { ref } from 'vue'
import { toast } from '../../runtime/dialogs'
import { queryApplications } from '../commands/aftersales'
import { currentUserId } from '../currentUser'
import { useShopCommands } from '../useShopCommands'
import { customerApplications, type Application } from './aftersales'

/** The customer's after-sales applications. */
export function useApplications() {
  const shop = useShopCommands()
  const rows = ref<Application[]>([])

  async function load(): Promise<void> {
    await shop.busyWith(async () => {
      const found = shop.answered(await queryApplications(shop, customerApplications(currentUserId())))
      // An empty list is truthy and so clears the rows. On null or undefined the old rows stay,
      // and only null brings the toast here.
      if (found) rows.value = found
      else if (found === null) toast('数据获取失败')
    })
  }

  return { screen: shop.screen, rows, load }
}
