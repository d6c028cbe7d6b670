import { expect, test } from '@playwright/test'
import { back } from './fixtures.ts'

// The journeys' own helpers, on a small page laid out as the screen stack lays out its screens.

test('back waits for the arrow of the screen in front while its page is built anew, never a hidden tab', async ({ page }) => {
  await page.setContent(`
    <section class="screen" data-screen="shopIndex">
      <section class="screen" data-screen="classify" style="display:none"><div class="van-nav-bar__left">‹</div></section>
      <section class="screen" data-screen="myself"><p>我</p></section>
    </section>
    <section class="screen" data-screen="shopcar"></section>`)
  // the cart's page arrives a moment after the checkout closed
  await page.evaluate(() =>
    setTimeout(() => {
      const arrow = Object.assign(document.createElement('div'), { className: 'van-nav-bar__left', textContent: '‹' })
      arrow.addEventListener('click', () => document.querySelector('[data-screen="shopcar"]')!.remove())
      document.querySelector('[data-screen="shopcar"]')!.append(arrow)
    }, 300),
  )
  await back(page)
  await expect(page.locator('[data-screen="shopcar"]')).toHaveCount(0)
})
