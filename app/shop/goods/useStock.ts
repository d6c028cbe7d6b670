import { computed, ref } from 'vue'
import { alert, toast } from '../../runtime/dialogs'
import { findStock } from '../commands/products'
import type { ShopCommands } from '../useShopCommands'

/** The stock of the chosen attributes and the quantity asked for, which may not go below one. */
export function useStock(shop: ShopCommands, productId: () => string) {
  const stock = ref(0)
  const quantity = ref(1)
  const soldOut = computed(() => stock.value <= 0)

  function checkStock(stockKey: string): void {
    void shop.busyWith(async () => {
      const outcome = await findStock(shop, productId(), stockKey)
      if (outcome.ok) stock.value = outcome.answer
      else shop.failed(outcome.text, outcome.network)
    })
  }

  function warnStock(): void {
    if (quantity.value > stock.value) toast(`当前商品库存不足${quantity.value}`)
  }

  function minus(): void {
    if (quantity.value - 1 > 0) quantity.value -= 1
    else void alert('数量不能小于0')
    warnStock()
  }

  function plus(): void {
    quantity.value += 1
    warnStock()
  }

  return { stock, quantity, soldOut, checkStock, minus, plus }
}
