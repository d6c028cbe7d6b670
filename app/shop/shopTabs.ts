import { ref } from 'vue'

export const SHOP_TABS = ['index', 'classify', 'myself'] as const
export type ShopTab = (typeof SHOP_TABS)[number]

/** What the frame calls on a tab screen as it is chosen again. */
export const REFRESH: Record<ShopTab, string> = { index: 'f_initPage', classify: 'getDatas', myself: 'getData' }

export interface TabScreen {
  call(operation: string, ...args: unknown[]): unknown
  show(): void
  hide(): void
}

export interface ShopTabDeps {
  screen(tab: ShopTab): TabScreen
  showWaiting(): void
  closeWaiting(): void
}

/** The shop frame's tabs: the active tab and the tap rule. */
export function createShopTabs(deps: ShopTabDeps) {
  const active = ref<ShopTab>('index')

  function tap(tab: ShopTab): void {
    deps.showWaiting()
    if (tab === active.value) {
      deps.closeWaiting()
      return
    }
    const target = deps.screen(tab)
    target.show()
    deps.screen(active.value).hide()
    target.call(REFRESH[tab])
    active.value = tab
    deps.closeWaiting()
  }

  return { active, tap }
}
