import { ref } from 'vue'
import { findAttributes } from '../commands/products'
import type { ShopCommands } from '../useShopCommands'
import { attributeRows, evaluateSelection, type AttributeRow, type Evaluation } from './attributes'

const noSelection: Evaluation = { surcharge: 0, stockKey: '', selectionText: '', entries: [], remembered: {} }

/**
 * The layer where the customer chooses attributes: its rows, the remembered choices and what they add
 * up to. `evaluated` hears of each new evaluation (the stock and the cart record follow it).
 */
export function useOptionPanel(shop: ShopCommands, productId: () => string, evaluated: (evaluation: Evaluation) => void) {
  const attributes = ref<AttributeRow[]>([])
  const remembered = ref<Record<string, string>>({})
  const selection = ref<Evaluation>(noSelection)
  const panelOpen = ref(false)

  function evaluate(): void {
    const evaluation = evaluateSelection(attributes.value, remembered.value)
    selection.value = evaluation
    remembered.value = evaluation.remembered
    evaluated(evaluation)
  }

  async function openPanel(): Promise<void> {
    panelOpen.value = true
    const definitions = shop.answered(await findAttributes(shop, productId()))
    if (!definitions) return
    attributes.value = attributeRows(definitions)
    evaluate()
  }

  function choose(row: AttributeRow, value: string): void {
    if (remembered.value[row.stylename] === value) return
    remembered.value = { ...remembered.value, [row.stylename]: value }
    evaluate()
  }

  shop.screen.onBack(() => {
    if (!panelOpen.value) return false
    panelOpen.value = false
    return true
  })

  return { attributes, remembered, selection, panelOpen, openPanel, choose }
}
