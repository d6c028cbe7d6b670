import type { Locator, Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, expect, readDb, screen, test } from './fixtures.ts'
import { platformNow } from '../server/clock.ts'

// A customer without a pointer: every step below is a key press, no click or tap.

// demo goods: 6 is a drive belt without a style to choose, which the demo customer has not ordered yet
const BELT = '6'
const MAX_TABS = 80

const focused = (page: Page) => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? '')

/** Presses Tab until `target` has the focus; answers how many presses it took. */
async function tabTo(page: Page, target: Locator): Promise<number> {
  await expect(target).toBeVisible()
  for (let presses = 1; presses <= MAX_TABS; presses++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return presses
  }
  throw new Error(`${MAX_TABS} Tabs did not reach the control; the focus is on ${await focused(page)}`)
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<number> {
  const presses = await tabTo(page, target)
  await page.keyboard.press(key)
  return presses
}

/** From a fresh start: the order tab asks for a login, made with keys; ends on the home tab. */
async function loginWithKeys(page: Page, shots?: string) {
  await page.goto('/')
  await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
  await press(page, page.locator('[data-tab="orderIndex"]'))
  // the login screen takes the focus and names itself
  const login = screen(page, 'userLogin')
  await expect(login.getByRole('heading', { name: '欢迎使用澄安平台' })).toBeFocused()
  const account = login.getByTestId('login-account').locator('input')
  await expect(account).toHaveAttribute('type', 'tel')
  await tabTo(page, account)
  await page.keyboard.type(DEMO_ACCOUNT + '99')
  await expect(account).toHaveValue(DEMO_ACCOUNT)
  await page.keyboard.press('Tab')
  await page.keyboard.type(DEMO_PASSWORD)
  if (shots) await page.screenshot({ path: shots })
  // Enter in the password field logs in
  await page.keyboard.press('Enter')
  await expect(login).toBeHidden()
  await expect(page.locator('[data-tab="veskcenter"].van-tabbar-item--active')).toBeVisible()
}

test('a customer logs in, files a request, agrees its quotation and buys a waiting part with the keyboard alone', async ({ page, platform }, info) => {
  test.slow()
  await loginWithKeys(page, info.outputPath('login-typed.png'))

  // the home: service type, brand, and the category from its sheet, which holds the focus while open
  const home = screen(page, 'veskcenter')
  await press(page, home.getByTestId('service-type-01'))
  const brand = home.getByTestId('brand-B01')
  await press(page, brand)
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item').first()).toBeFocused()
  const stops = await sheet.locator('button, [tabindex="0"]').count()
  // Tab goes round the sheet's own controls and never reaches the page behind
  for (let i = 0; i < stops + 1; i++) await page.keyboard.press('Tab')
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-action-sheet'))).toBe(true)
  const airCon = sheet.locator('.van-action-sheet__item', { hasText: '空调' })
  expect(await tabTo(page, airCon)).toBeLessThanOrEqual(stops)
  await page.screenshot({ path: info.outputPath('category-sheet-focused.png') })
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  // back on the brand that opened it
  await expect(brand).toBeFocused()
  // the brand field shows the choice but is no tab stop of its own: the next stops are the model field and its 选择
  await expect(home.getByTestId('brand-field').locator('input')).toHaveValue('海尔空调')
  await expect(home.getByTestId('brand-field').locator('input')).toHaveAttribute('tabindex', '-1')

  // the request form: described and sent
  await press(page, home.getByTestId('start-request'))
  const form = screen(page, '01-repair')
  await expect(form.locator('[data-screen-title]')).toBeFocused()
  // the engineer's field is set by its 选择 and is no tab stop of its own
  await expect(form.getByTestId('company').locator('input')).toHaveAttribute('tabindex', '-1')
  await tabTo(page, form.getByTestId('description').locator('textarea'))
  await page.keyboard.type('空调不制冷，开机十分钟还是热风')
  await expect(form.getByTestId('address').locator('input, textarea').first()).not.toHaveValue('')
  await page.screenshot({ path: info.outputPath('request-form-focused.png') })
  await press(page, form.getByTestId('submit-request'))
  await expect(form).toBeHidden()
  const list = screen(page, 'order')
  await expect(list).toBeVisible()
  const [{ ID: order }] = readDb<{ ID: string }>(platform, 'SELECT ID FROM td_info_submit WHERE userid = 1 ORDER BY ID DESC LIMIT 1')

  // the console quotes once the engineer is there; the row's 查看进度 opens the timeline
  for (const move of ['accept', 'dispatch', 'read', 'arrive']) await platform.ops(move, order)
  await platform.ops('quote-items', order, '服务费=80,材料费=120', '30')
  await press(page, list.getByTestId('order-reload'))
  const row = list.locator(`[data-testid="order-row"][data-order="${order}"]`)
  const timelineButton = row.getByRole('button', { name: `查看进度：订单编号${order}` })
  await press(page, timelineButton)
  let timeline = screen(page, 'shijianzhou')
  await expect(timeline.getByRole('heading', { name: `订单详情(${order})` })).toBeFocused()
  const card = timeline.getByTestId('quote-card')
  await expect(card.getByTestId('quote-total')).toHaveText('合计￥200.00')
  await press(page, card.getByTestId('quote-agree'))
  // agreeing asks first; the question holds the focus until it is answered
  const question = page.locator('.van-dialog')
  await expect(question).toContainText('同意按报价合计￥200.00')
  await press(page, question.getByRole('button', { name: '确定' }))
  await expect(card).toHaveAttribute('data-status', 'A')

  // Escape closes the timeline and the focus is back on the control that opened it
  await page.keyboard.press('Escape')
  await expect(timeline).toBeHidden()
  await expect(timelineButton).toBeFocused()
  await page.screenshot({ path: info.outputPath('order-row-focused.png') })

  // the work is suspended for a part the shop sells; bought from the timeline
  await platform.ops('start', order)
  await platform.ops('parts-wait', order, '洗衣机传动皮带', platformNow().add(3, 'day').format('YYYY-MM-DD'), BELT)
  await page.keyboard.press('Enter')
  timeline = screen(page, 'shijianzhou')
  await expect(timeline.getByTestId('parts-name')).toHaveText('配件：洗衣机传动皮带')
  await page.screenshot({ path: info.outputPath('timeline-parts-wait.png') })
  await press(page, timeline.getByTestId('parts-buy'))
  const checkout = screen(page, 'payment')
  await expect(checkout.getByTestId('checkout-line')).toContainText('x1')
  await press(page, checkout.getByTestId('checkout-submit'))
  const confirm = page.getByTestId('payment-sheet-confirm')
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
  await page.screenshot({ path: info.outputPath('payment-sheet-focused.png') })
  await press(page, confirm)
  await expect(page.getByText('支付成功')).toBeVisible()
  const { result } = (await platform.ops('parts-waits')) as { result: { info_num: string; shop_orderid: number | null }[] }
  expect(result.find((wait) => wait.info_num === order)?.shop_orderid).toBeTruthy()
})

test("the order tab's news items open the news reader with keys, and Escape comes back to the item", async ({ page }, info) => {
  await loginWithKeys(page)
  await press(page, page.locator('[data-tab="orderIndex"]'))
  const orders = screen(page, 'orderIndex')
  const slide = orders.getByTestId('news-slider').locator('[role="link"]').first()
  await expect(slide).toHaveAccessibleName(/\S/)
  await tabTo(page, slide)
  await page.screenshot({ path: info.outputPath('news-slide-focused.png') })
  await page.keyboard.press('Enter')
  await expect(screen(page, 'appNews')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(screen(page, 'appNews')).toHaveCount(0)
  await expect(slide).toBeFocused()
})
