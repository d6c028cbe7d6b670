import axe, { type AxeResults, type Result } from 'axe-core'
import type { Locator, Page } from '@playwright/test'
import { back, DEMO_ACCOUNT, expect, holdOrderRow, loginAs, openApp, screen, test } from './fixtures.ts'
import { walkShop } from './shopWalk.ts'

/** What axe finds in the page and in each of its frames (the news pages), run through the debugger, as a page script could not run under the content policy. */
async function axeViolations(page: Page): Promise<Result[]> {
  const found: Result[] = []
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue
    await frame.evaluate(axe.source)
    const results = await frame.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { iframes: false }) as Promise<AxeResults>)
    found.push(...results.violations)
  }
  return found
}

/** Fails on every serious or critical finding of axe on what the customer has in front of them. */
async function expectAccessible(page: Page, where: string, settled = true): Promise<void> {
  // a page with a news frame keeps the network busy
  if (settled) await page.waitForLoadState('networkidle')
  // a toast's colours read while it fades are not what the customer reads: let it go first
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  const violations = await axeViolations(page)
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`).join('; ')}`)
  // every screen of a walk is checked, whatever an earlier one found
  expect.soft(serious, where).toEqual([])
}

async function chooseTheme(page: Page, name: string): Promise<void> {
  await page.locator('[data-tab="myInfo"]').click()
  await screen(page, 'myInfo').getByText('设置', { exact: true }).click()
  await screen(page, 'setting').getByText('更换皮肤').click()
  await screen(page, 'skin').locator(`[data-theme="${name}"]`).click()
  await page.goBack()
  await page.goBack()
  await expect(screen(page, 'myInfo')).toBeVisible()
  await page.locator('[data-tab="veskcenter"]').click()
  await expect(screen(page, 'veskcenter')).toBeVisible()
}

/** A theme as stored after an earlier choice, then a restart. */
async function restartWithTheme(page: Page, colours: [header: string, page: string, bar: string]): Promise<void> {
  await page.evaluate(([header, pageColour, bar]) => {
    localStorage.setItem('chengan.store:defineBgColor', header)
    localStorage.setItem('chengan.store:defineBgColor1', pageColour)
    localStorage.setItem('chengan.store:defineBgColor2', bar)
  }, colours)
  await page.reload()
  await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
}

/** Walks the screens the customer uses most, from the home tab with a session, checking each. */
async function walkScreens(page: Page): Promise<void> {
  await expectAccessible(page, 'home tab with a session')
  await page.locator('[data-tab="orderIndex"]').click()
  await expect(screen(page, 'orderIndex').locator('[data-cell="全部"]')).toBeVisible()
  await expectAccessible(page, 'orders tab')
  await page.locator('[data-tab="myInfo"]').click()
  await expect(screen(page, 'myInfo').getByTestId('my-name')).not.toBeEmpty()
  await expectAccessible(page, 'Me tab')

  await page.locator('[data-tab="veskcenter"]').click()
  const home = screen(page, 'veskcenter')
  await home.getByTestId('brand-B01').click()
  await page.locator('.van-action-sheet__item', { hasText: '空调' }).click()
  await home.getByTestId('start-request').click()
  await expect(screen(page, '01-repair').getByTestId('submit-request')).toBeVisible()
  await expectAccessible(page, 'request form')
  await page.goBack()

  await home.getByTestId('veskcenter-shop').click()
  const shop = screen(page, 'index')
  await expect(shop.getByTestId('home-section-hot').getByTestId('home-product').first()).toBeVisible()
  await expectAccessible(page, 'shop home')
  await shop.getByTestId('home-section-hot').getByTestId('home-product').first().click()
  const detail = screen(page, 'goodsDetail')
  await expect(detail.getByTestId('goods-name')).not.toBeEmpty()
  await expectAccessible(page, 'goods detail')
  await detail.getByTestId('detail-switch').getByText('评价').click()
  await expect(detail.getByTestId('reviews-part').getByTestId('review-row').first()).toBeVisible()
  await expectAccessible(page, 'goods reviews')
  await detail.getByTestId('detail-cart').click()
  await expect(screen(page, 'shopcar')).toBeVisible()
  await expectAccessible(page, 'cart')
}

test.describe('every screen reads with any theme', () => {
  test('default theme: home without a session, login, then the main screens', async ({ page }) => {
    await openApp(page)
    await expect(screen(page, 'veskcenter').getByTestId('brand-grid')).toBeVisible()
    await expectAccessible(page, 'home tab without a session')
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(screen(page, 'userLogin')).toBeVisible()
    await expectAccessible(page, 'login')
    await page.goBack()
    await loginAs(page)
    await walkScreens(page)
  })

  test('"简约白" right after choosing it: dark titles and icons on the pale header, a visible active tab', async ({ page }) => {
    await loginAs(page)
    await chooseTheme(page, '简约白')
    const title = screen(page, 'veskcenter').locator('.van-nav-bar__title')
    await expect(title).toHaveCSS('color', 'rgb(50, 50, 51)')
    await expect(screen(page, 'veskcenter').getByTestId('veskcenter-shop')).toHaveCSS('color', 'rgb(50, 50, 51)')
    await walkScreens(page)
  })

  test('a dark theme after a restart', async ({ page }) => {
    await loginAs(page)
    await restartWithTheme(page, ['#333A45', '#eeeff1', '#e2e4e8'])
    await expect(screen(page, 'veskcenter').locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await walkScreens(page)
  })
})

/** The names in Chromium's accessibility tree, as a screen reader gets them. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> }
  await cdp.detach()
  return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''))
}

test('the other screens of the Me tab and the shop', async ({ page }) => {
  await loginAs(page)
  await page.locator('[data-tab="orderIndex"]').click()
  await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
  await expect(screen(page, 'order').getByTestId('order-row').first()).toBeVisible()
  await expectAccessible(page, 'order list')
  await page.goBack()
  await page.locator('[data-tab="myInfo"]').click()
  for (const [entry, id] of [
    ['设置', 'setting'],
    ['关于我们', 'about'],
    ['使用指南', 'Instructions'],
    ['我的设备', 'equipment'],
    ['邀请好友', 'share'],
  ]) {
    await screen(page, 'myInfo').getByText(entry, { exact: true }).click()
    await expect(screen(page, id)).toBeVisible()
    await expectAccessible(page, id, id !== 'Instructions')
    await page.goBack()
  }
  await screen(page, 'myInfo').getByTestId('my-header').click()
  await expect(screen(page, 'personal').getByTestId('personal-avatar-picture')).toBeVisible()
  await expectAccessible(page, 'personal data')
  await page.goBack()

  await page.locator('[data-tab="veskcenter"]').click()
  await screen(page, 'veskcenter').getByTestId('veskcenter-shop').click()
  await expect(screen(page, 'index').getByTestId('shop-home')).toBeVisible()
  for (const tab of ['classify', 'myself']) {
    await page.locator(`[data-shop-tab="${tab}"]`).click()
    await expect(screen(page, tab)).toBeVisible()
    await expectAccessible(page, `shop ${tab}`)
  }
  await page.locator('[data-shop-tab="index"]').click()
  await screen(page, 'index').getByTestId('search-lookalike').click()
  const field = screen(page, 'search').getByTestId('search-field').locator('input')
  await expectAccessible(page, 'search')
  await field.fill('清洗')
  await field.press('Enter')
  await expect(screen(page, 'goodsList').getByTestId('goods-row').first()).toBeVisible()
  await expectAccessible(page, 'goods list')
})

test.describe('screens in front and behind', () => {
  test('a covered screen leaves the tree; the back control is a button named "返回"', async ({ page }) => {
    await loginAs(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'myInfo').getByText('关于我们').click()
    const about = screen(page, 'about')
    await expect(about).toBeVisible()
    await expect(page.locator('section.screen[data-screen="index"]')).toHaveAttribute('inert', '')
    await expect(about).not.toHaveAttribute('inert')
    // what a screen reader lists: the front screen only, not the Me tab and the tab bar under it
    expect(await accessibleNames(page)).not.toContain('邀请好友')
    expect(await accessibleNames(page)).not.toContain('首页')
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-screen="index"]'))).toBe(false)
    }
    await about.getByRole('button', { name: '返回' }).press('Enter')
    await expect(about).toHaveCount(0)
    await expect(page.locator('section.screen[data-screen="index"]')).not.toHaveAttribute('inert')
    expect(await accessibleNames(page)).toContain('邀请好友')
  })
})

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return
  }
  throw new Error(`Tab never reached ${target}`)
}

async function pressOn(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press('Enter')
}

test.describe('keyboard only', () => {
  test('home to a filed request, then shop, product and cart, without a pointer', async ({ page }) => {
    await loginAs(page)
    const home = screen(page, 'veskcenter')
    // a service type on the swipe's second page: the swipe turns to it, whole and in place
    const laterType = home.getByTestId('service-types').locator('.van-swipe-item').nth(1).getByRole('button').first()
    await tabTo(page, laterType)
    const types = home.getByTestId('service-types')
    await expect(types.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
    await expect.poll(() => types.evaluate((box) => box.scrollLeft)).toBe(0)
    await expect(laterType).toBeInViewport({ ratio: 1 })
    const brand = home.getByTestId('brand-B01')
    await tabTo(page, brand)
    // where the focus is shows
    await expect(brand).toHaveCSS('outline-style', 'solid')
    await expect(brand).toHaveCSS('outline-width', '2px')
    await page.keyboard.press('Enter')
    await pressOn(page, page.locator('.van-action-sheet__item', { hasText: '空调' }))
    await expect(home.getByTestId('brand-field').locator('input')).toHaveValue('海尔空调')
    await tabTo(page, home.getByTestId('model-field').locator('input'))
    await page.keyboard.type('KFR-35GW')
    await pressOn(page, home.getByTestId('start-request'))

    const form = screen(page, '01-repair')
    await expect(form.getByTestId('product-text').locator('input')).toHaveValue('海尔/空调/KFR-35GW')
    await tabTo(page, form.getByTestId('description').locator('textarea'))
    await page.keyboard.type('空调不制冷')
    await pressOn(page, form.getByTestId('submit-request'))
    await expect(form).toBeHidden()
    await expect(screen(page, 'order')).toBeVisible()
    await page.goBack()

    await pressOn(page, home.getByTestId('veskcenter-shop'))
    const shop = screen(page, 'index')
    const product = shop.getByTestId('home-section-hot').getByTestId('home-product').first()
    await expect(product).toBeVisible()
    const name = (await product.locator('.product-card__name').textContent()) ?? ''
    await pressOn(page, product)
    const detail = screen(page, 'goodsDetail')
    await expect(detail.getByTestId('goods-name')).toHaveText(name)
    await pressOn(page, detail.getByTestId('detail-add'))
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    await pressOn(page, detail.getByTestId('detail-cart'))
    await expect(screen(page, 'shopcar').getByTestId('cart-line')).toContainText([name])
  })
})

test.describe('zoom', () => {
  test('at 200 % the home tab keeps its controls on the screen and nothing runs off sideways', async ({ page }) => {
    await loginAs(page)
    // a 375 px wide phone zoomed to 200 % lays out 188 CSS pixels
    await page.setViewportSize({ width: 188, height: 334 })
    const home = screen(page, 'veskcenter')
    const overflow = await home.locator('main').evaluate((main) => main.scrollWidth - main.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    await home.getByTestId('start-request').scrollIntoViewIfNeeded()
    await expect(home.getByTestId('start-request')).toBeInViewport()
    for (const tab of ['veskcenter', 'orderIndex', 'myInfo']) await expect(page.locator(`[data-tab="${tab}"]`)).toBeInViewport()

    await page.locator('[data-tab="myInfo"]').click()
    const account = screen(page, 'myInfo').getByTestId('my-account')
    await expect(account).toHaveText('帐号：13800138000')
    // the account line wraps instead of running out of its block
    expect(await account.evaluate((line) => line.scrollWidth - line.clientWidth)).toBeLessThanOrEqual(0)
    expect(await account.evaluate((line) => line.getBoundingClientRect().right)).toBeLessThanOrEqual(188)
  })
})

const THEMES: Array<[name: string, colours: [header: string, page: string, bar: string]]> = [
  ['天空蓝', ['#3499DA', '#efeff4', '#efeff4']],
  ['中国红', ['#D9363E', '#fdf3f2', '#fbe9e7']],
  ['翡翠绿', ['#1AAD6B', '#eef7f1', '#e3f2e9']],
  ['活力橙', ['#F08C2E', '#fdf5ec', '#fbeedd']],
  ['典雅紫', ['#7B5CD6', '#f3f0fb', '#ebe6f8']],
  ['墨玉黑', ['#333A45', '#eeeff1', '#e2e4e8']],
  ['简约白', ['#F7F7F7', '#ffffff', '#f7f7f7']],
]

/** An empty order list, and a news article and the news list in the reader's frame. */
async function walkEmptyOrdersAndNews(page: Page): Promise<void> {
  await page.locator('[data-tab="orderIndex"]').click()
  const slide = screen(page, 'orderIndex').getByTestId('news-slider').getByTestId('news-slide-1')
  await expect(slide).toBeVisible()
  await slide.click()
  const area = page.frameLocator('section.screen[data-screen="appNews"] iframe')
  await expect(area.locator('h1')).toBeVisible()
  await expectAccessible(page, 'news article')
  await area.getByText('更多资讯').click()
  await expect(area.locator('li').first()).toBeVisible()
  await expectAccessible(page, 'news list')
  await screen(page, 'appNews').getByTestId('news-close').click()
  await expect(screen(page, 'appNews')).toHaveCount(0)
  await screen(page, 'orderIndex').locator('[data-cell="待付款"]').click()
  await expect(screen(page, 'order').getByTestId('order-empty')).toBeVisible()
  await expectAccessible(page, 'empty order list')
  await back(page)
}

/** The service order list and the timeline of each of its orders. */
async function walkTimelines(page: Page): Promise<void> {
  await page.locator('[data-tab="orderIndex"]').click()
  await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
  const list = screen(page, 'order')
  const rows = list.getByTestId('order-row')
  await expect(rows.first()).toBeVisible()
  // the list loads its next page from "加载更多" or on its own once scrolled to the end
  await expect(async () => {
    await list
      .getByTestId('order-more')
      .click({ timeout: 1000 })
      .catch(() => undefined)
    await expect(list.getByTestId('order-more')).toHaveCount(0, { timeout: 1000 })
  }).toPass()
  // one timeline for each stage the rows show
  const byStage = new Map<string, string>()
  for (const row of await rows.all()) byStage.set((await row.getByTestId('order-status').textContent()) ?? '', (await row.getAttribute('data-order')) ?? '')
  const orders = [...byStage.values()]
  for (const order of orders) {
    await holdOrderRow(page, screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`))
    const timeline = screen(page, 'shijianzhou')
    await expect(timeline.locator('[data-entry]').first()).toBeVisible()
    await expectAccessible(page, `timeline of ${order}`)
    await back(page)
    await expect(screen(page, 'shijianzhou')).toHaveCount(0)
  }
}

test.describe('every screen with content reads in every theme', () => {
  for (const [name, colours] of THEMES) {
    test(name, async ({ page, platform }) => {
      test.slow()
      // the demo customer's finished orders, then one at every running stage besides
      await loginAs(page)
      await restartWithTheme(page, colours)
      await walkEmptyOrdersAndNews(page)
      await platform.ops('demo-orders', DEMO_ACCOUNT)
      await walkTimelines(page)
      await back(page)
      await walkShop(page, (where) => expectAccessible(page, where))
    })
  }
})
