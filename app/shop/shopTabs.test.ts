import { describe, expect, test } from 'vitest'
import { createShopTabs, type ShopTab } from './shopTabs'

function frame() {
  const log: string[] = []
  const tabs = createShopTabs({
    screen: (tab: ShopTab) => ({
      call: (operation) => void log.push(`${tab}.${operation}`),
      show: () => void log.push(`${tab}.show`),
      hide: () => void log.push(`${tab}.hide`),
    }),
    showWaiting: () => void log.push('wait'),
    closeWaiting: () => void log.push('done'),
  })
  return { tabs, log }
}

describe('shop frame tabs', () => {
  test('tapping the active tab reloads nothing', () => {
    const { tabs, log } = frame()
    tabs.tap('index')
    expect(log).toEqual(['wait', 'done'])
  })

  test.each<[ShopTab, string]>([
    ['classify', 'classify.getDatas'],
    ['myself', 'myself.getData'],
  ])('choosing %s shows it, hides the home and refreshes it', (tab, refresh) => {
    const { tabs, log } = frame()
    tabs.tap(tab)
    expect(log).toEqual(['wait', `${tab}.show`, 'index.hide', refresh, 'done'])
    expect(tabs.active.value).toBe(tab)
  })

  test('choosing the home again reloads its product sections only', () => {
    const { tabs, log } = frame()
    tabs.tap('classify')
    log.length = 0
    tabs.tap('index')
    expect(log).toEqual(['wait', 'index.show', 'classify.hide', 'index.f_initPage', 'done'])
  })
})
