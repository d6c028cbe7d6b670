import type { Page } from '@playwright/test'
import { back, expect, holdOrderRow, loginAs, screen, test } from './fixtures.ts'
import { walkShop } from './shopWalk.ts'

// A 375 px wide phone zoomed to 200 % lays out 188 CSS pixels: every screen reflows into them.
const WIDTH = 188

/**
 * What runs off the side of the screen in front: a page or screen content that scrolls sideways, and
 * content that reaches past the right or left edge (cut off by its box, or out of sight). Slides of a
 * swipe and a row that scrolls on its own (a strip of products) lie side by side on purpose, and a
 * turned corner ribbon is meant to be cut.
 */
async function sideways(page: Page): Promise<string[]> {
  return page.evaluate((width) => {
    const front = (Array.from(document.querySelectorAll('section.screen')) as HTMLElement[]).filter((s) => !s.hasAttribute('inert') && s.offsetParent !== null).pop()
    const roots = [...(front ? [front] : []), ...(Array.from(document.querySelectorAll('.van-popup')) as HTMLElement[])].filter((r) => r.offsetParent !== null || r === front)
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`
    const scrolls = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)
    const inRow = (el: HTMLElement) => {
      for (let up = el.parentElement; up && !up.matches('.screen-page__content, section.screen, .van-popup'); up = up.parentElement) if (scrolls(up) || up.matches('.van-swipe__track')) return true
      return false
    }
    const found = new Set<string>()
    const page = document.scrollingElement!
    if (page.scrollWidth > page.clientWidth + 1) found.add(`the page scrolls ${page.scrollWidth - page.clientWidth}px sideways`)
    for (const root of roots)
      for (const el of [root, ...(Array.from(root.querySelectorAll('*')) as HTMLElement[])]) {
        if (el.matches('.screen-page__content') && el.scrollWidth > el.clientWidth + 1) found.add(`${name(el)} scrolls ${el.scrollWidth - el.clientWidth}px sideways`)
        if (el.children.length || getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).transform !== 'none') continue
        const box = el.getBoundingClientRect()
        if (box.width && box.height && (box.right > width + 1 || box.left < -1) && !inRow(el)) found.add(`${name(el)} reaches ${Math.round(box.left)}..${Math.round(box.right)}`)
      }
    return [...found]
  }, WIDTH)
}

async function expectReflows(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(350)
  expect.soft(await sideways(page), where).toEqual([])
}

test('at 200 % zoom, with less motion asked for: no screen scrolls sideways or cuts its content, sheets do not slide', async ({ page }) => {
  test.slow()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await loginAs(page)
  await page.setViewportSize({ width: WIDTH, height: 334 })
  await expectReflows(page, 'home tab')
  await page.locator('[data-tab="orderIndex"]').click()
  await expect(screen(page, 'orderIndex').locator('[data-cell="全部"]')).toBeVisible()
  await expectReflows(page, 'orders tab')
  await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
  const row = screen(page, 'order').getByTestId('order-row').first()
  await expect(row).toBeVisible()
  await expectReflows(page, 'order list')
  await holdOrderRow(page, row)
  await expect(screen(page, 'shijianzhou').locator('[data-entry]').first()).toBeVisible()
  await expectReflows(page, 'timeline')
  await back(page)
  await back(page)
  await page.locator('[data-tab="myInfo"]').click()
  await expect(screen(page, 'myInfo').getByTestId('my-name')).not.toBeEmpty()
  await expectReflows(page, 'Me tab')

  await walkShop(page, async (where) => {
    await expectReflows(page, where)
    if (where === 'goods detail') await expect(screen(page, 'goodsDetail').getByTestId('detail-switch').getByText('评价')).toBeInViewport()
    if (where === 'goods panel') await expect(page.getByTestId('attr-panel')).toHaveCSS('transition-duration', '0s')
    if (where === 'cart with lines') {
      // the quantity stays whole on the screen, beside or under the price
      const quantity = screen(page, 'shopcar').getByTestId('line-quantity').first()
      await quantity.scrollIntoViewIfNeeded()
      await expect(quantity).toBeInViewport({ ratio: 1 })
    }
  })
})
