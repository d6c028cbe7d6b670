import { ref } from 'vue'
import { alert } from '../../runtime/dialogs'
import { findCart } from '../commands/cart'
import { currentUserId } from '../currentUser'
import { useShopCommands } from '../useShopCommands'
import { allTicked, calculateTotals, formGroups, lower, raise, tickEverything, tickGroup, tickLine, type CartGroup, type CartLine, type CartTotals, type TickMode } from './cart'

/** Ticks, quantities and totals over a list of groups, on the cart or on the edit screen. */
export function useCartTicks(mode: TickMode, initial: CartGroup[] = []) {
  const groups = ref<CartGroup[]>(initial)
  const all = ref(false)
  const totals = ref<CartTotals>({ total: '0.00', lines: [], ids: '' })

  function refresh() {
    all.value = allTicked(groups.value, mode)
    totals.value = calculateTotals(groups.value)
  }

  return {
    groups,
    all,
    totals,
    refresh,
    line(group: CartGroup, line: CartLine, ticked: boolean) {
      tickLine(group, line, ticked)
      refresh()
    },
    group(group: CartGroup, ticked: boolean) {
      tickGroup(group, ticked)
      refresh()
    },
    everything(ticked: boolean) {
      tickEverything(groups.value, ticked)
      refresh()
    },
    plus(line: CartLine) {
      raise(line)
      refresh()
    },
    minus(line: CartLine) {
      if (!lower(line)) void alert('已经减到底了', '提示', '取消')
      refresh()
    },
  }
}

export type CartTicks = ReturnType<typeof useCartTicks>

/** The cart screen: the customer's lines from the server, grouped by seller. */
export function useCart() {
  const shop = useShopCommands()
  const ticks = useCartTicks('cart')
  const loaded = ref(false)

  function load() {
    void shop.busyWith(async () => {
      const entries = shop.answered(await findCart(shop, currentUserId()))
      if (entries === undefined) return
      if (entries) ticks.groups.value = formGroups(entries)
      loaded.value = true
    })
  }

  function pay() {
    ticks.refresh()
    if (!ticks.totals.value.lines.length) return
    shop.screen.open('payment', { products: ticks.totals.value.lines, manyids: ticks.totals.value.ids })
  }

  return { ...ticks, loaded, network: shop.network, load, pay, screen: shop.screen }
}
