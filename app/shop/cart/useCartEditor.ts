import { confirm, toast } from '../../runtime/dialogs'
import { deleteCartLines } from '../commands/cart'
import { useShopCommands } from '../useShopCommands'
import { deletionIds, groupsToEdit, tickedCount, withoutDeleted, type CartGroup } from './cart'
import { useCartTicks } from './useCart'

/** The cart's lines for deleting them, the customer asked first; going back reloads the cart. */
export function useCartEditor() {
  const shop = useShopCommands()
  const { screen } = shop
  const ticks = useCartTicks('edit', groupsToEdit((screen.extras.data as CartGroup[] | undefined) ?? []))
  ticks.refresh()

  async function remove(): Promise<void> {
    const count = tickedCount(ticks.groups.value)
    if (!count || !(await confirm(`确定删除选中的${count}件商品？`))) return
    const outcome = await deleteCartLines(shop, deletionIds(ticks.groups.value))
    if (!outcome.ok) {
      if (outcome.text) toast(outcome.text)
      return
    }
    if (outcome.answer.code !== 1) return
    ticks.groups.value = withoutDeleted(ticks.groups.value, outcome.answer.id)
    ticks.refresh()
  }

  screen.onBack(() => {
    screen.opener.call('reload')
    return false
  })

  return { ticks, remove }
}
