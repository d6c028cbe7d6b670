import type { Page } from '@playwright/test'
import { back, DEMO_ACCOUNT, expect, holdOrderRow, loginAs, screen, test, type Platform } from './fixtures.ts'

// Service orders: the customer follows an order in the app while the operator console moves it.

async function newOrder(platform: Platform): Promise<string> {
  const { result } = (await platform.ops('new-order', DEMO_ACCOUNT)) as { result: { order: string } }
  return result.order
}

async function move(platform: Platform, name: string, order: string, ...args: string[]) {
  await platform.ops(name, order, ...args)
}

async function openList(page: Page, cell = '全部') {
  await page.locator('[data-tab="orderIndex"]').click()
  await screen(page, 'orderIndex').locator(`[data-cell="${cell}"]`).click()
  await expect(screen(page, 'order')).toBeVisible()
}

function row(page: Page, order: string) {
  return screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`)
}

async function reloadList(page: Page) {
  await screen(page, 'order').getByTestId('order-reload').click()
}

async function longPress(page: Page, order: string) {
  await holdOrderRow(page, row(page, order))
}

function entry(page: Page, key: string) {
  return screen(page, 'shijianzhou').locator(`[data-entry="${key}"]`)
}

/** Timeline entries by key: the marker each shows, and a text it holds. */
async function expectEntries(page: Page, expected: Record<string, [marker: string | null, text?: string]>) {
  for (const [key, [marker, text]] of Object.entries(expected)) {
    if (marker) await expect(entry(page, key)).toHaveAttribute('data-marker', marker)
    if (text) await expect(entry(page, key)).toContainText(text)
  }
}

test.describe('service orders', () => {
  test('an order walked by the console from "新建单据" to "平台回访" while the customer watches', async ({ page, platform }) => {
    // the whole road of an order in one journey: more time than a single screen's test
    test.slow()
    await loginAs(page)
    const order = await newOrder(platform)
    await openList(page)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('新建单据')
    await expect(row(page, order).getByTestId('order-action')).toHaveText('催单')
    await expect(row(page, order).getByTestId('order-cancel')).toBeVisible()

    // the company accepts: the push message's banner opens the timeline directly
    await move(platform, 'accept', order, 'C01')
    const banner = page.getByTestId('push-banner').last()
    await expect(banner).toContainText('您有新消息啦！')
    await banner.click()
    await expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${order})`)
    await expectEntries(page, { accept: ['plain', '接单公司:深圳南山家电服务中心(C01)'], request: ['plain'] })
    await back(page)

    for (const [name, ...args] of [['dispatch', 'E02'], ['read'], ['arrive'], ['quote', '120'], ['start'], ['wait', '等待配件到货', '2026-12-31']]) {
      await move(platform, name, order, ...args)
    }
    await reloadList(page)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('遗留等待')
    await expect(row(page, order).getByTestId('order-cancel')).toBeHidden()
    await longPress(page, order)
    await expectEntries(page, {
      wait: ['red', '遗留原因:等待配件到货'],
      start: ['plain'],
      quote: ['plain', '金额:120.00'],
      accept: ['plain', '接单工程师:李建华(E02)'],
    })
    await back(page)

    await move(platform, 'start', order)
    await move(platform, 'complete', order, '服务费=30,上门费=15', '更换电容', '恢复制冷')
    await reloadList(page)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('处理完成')
    await expect(row(page, order).getByTestId('order-fee')).toHaveText('服务费：￥45.00')
    await longPress(page, order)
    await expectEntries(page, { done: ['highlight', '服务措施:更换电容'] })
    await entry(page, 'done').locator('.van-image').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    await back(page)

    // cash: the engineer confirms it in the console
    await row(page, order).getByTestId('order-action').click()
    const payment = screen(page, 'payment')
    await expect(payment.getByTestId('pay-cash')).toBeVisible()
    await payment.getByTestId('payment-coupon').click()
    await screen(page, 'youhuiquan_1').getByTestId('coupon-none').click()
    await expect(payment.getByTestId('payment-coupon')).toContainText('未用优惠券')
    await expect(payment.getByTestId('payment-now')).toContainText('￥45.00')
    await payment.getByTestId('pay-cash').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-dialog').getByText('现金支付申请已经提交，请等待工程师确认收款！')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(payment).toBeHidden()
    // the list follows what the customer just did, with no reload
    await expect(row(page, order).getByTestId('order-status')).toHaveText('正在付款')
    // reopened, the payment shows what waits for the engineer, not a coupon applied anew
    await row(page, order).getByTestId('order-action').click()
    await expect(payment.getByTestId('payment-now')).toContainText('￥45.00')
    await expect(payment.getByTestId('payment-coupon')).toContainText('未用优惠券')
    await expect(payment.getByTestId('pay-online')).toHaveText('正在付款，请等待工程师确认收款')
    await page.screenshot({ path: test.info().outputPath('payment-waiting.png') })
    await back(page)
    await move(platform, 'confirm-cash', order)
    await reloadList(page)
    await expect(row(page, order).getByTestId('order-action')).toHaveText('评价')

    // evaluation
    await row(page, order).getByTestId('order-action').click()
    const rating = screen(page, 'pingjia')
    await rating.getByTestId('pingjia-memo').locator('textarea').fill('师傅很专业')
    await rating.locator('[data-star="4"]').click()
    await rating.getByTestId('pingjia-submit').click()
    await expect(page.getByText('评价成功')).toBeVisible()
    await expect(rating).toBeHidden()

    await move(platform, 'enterprise-visit', order, '客户满意')
    await move(platform, 'platform-visit', order, '平台客服：服务规范')
    await reloadList(page)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('平台回访')
    await expect(row(page, order).getByTestId('order-action')).toBeHidden()
    await longPress(page, order)
    await expectEntries(page, {
      visit: ['highlight', '平台回访结果:平台客服：服务规范'],
      rating: ['plain', '评分:4星'],
      payment: ['plain', '支付金额:45.00元'],
      done: ['plain'],
    })
    await back(page)

    // every move reached the phone as a stored message about this order, in order
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('chengan.store:infoCenterData') ?? '[]') as { key: number; value: string }[])
    expect(stored.map((e) => e.key)).toEqual([...stored.keys()])
    const records = stored.map((e) => JSON.parse(e.value))
    expect(records.every((r) => r.type === '订单状态变更' && r.infoID === order)).toBe(true)
    expect(records.map((r) => r.msg.split('：')[1])).toEqual([
      '新建单据',
      '企业接单',
      '师傅接单',
      '已经阅读',
      '抵达现场',
      '已预报价',
      '开始处理',
      '遗留等待',
      '开始处理',
      '处理完成',
      '完成付款',
      '企业回访',
      '平台回访',
    ])
  })

  test('cancelling before processing starts, and the refusal once it has', async ({ page, platform }) => {
    await loginAs(page)
    const early = await newOrder(platform)
    const started = await newOrder(platform)
    for (const name of ['accept', 'dispatch', 'read', 'arrive']) await move(platform, name, started)
    await openList(page)
    await expect(row(page, started).getByTestId('order-status')).toHaveText('抵达现场')
    await move(platform, 'start', started)

    await row(page, early).getByTestId('order-cancel').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(row(page, early).getByTestId('order-cancel')).toBeHidden()
    await expect(row(page, early).getByTestId('order-action')).toBeHidden()
    await expect(row(page, early).getByTestId('order-status')).toHaveText('新建单据')

    // the list still shows "抵达现场" from before the move
    await row(page, started).getByTestId('order-cancel').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('此单已开始处理，不允许取消')).toBeVisible()

    await reloadList(page)
    await expect(row(page, early).getByTestId('order-status')).toHaveText('用户取消')
    await back(page)
    await expect(screen(page, 'orderIndex').locator('[data-cell="已取消"] .van-badge')).toHaveText('2')
  })

  test('online payment with a chosen coupon; a closed sheet pays nothing', async ({ page, platform }) => {
    await loginAs(page)
    const order = await newOrder(platform)
    for (const [name, ...args] of [['accept'], ['dispatch'], ['read'], ['arrive'], ['start'], ['complete', '服务费=80,上门费=30,材料费=15.5']]) await move(platform, name, order, ...args)
    await openList(page, '待付款')
    await row(page, order).getByTestId('order-action').click()
    const payment = screen(page, 'payment')
    // the demo customer's first usable coupon is the 10% one: 125.50 × 0.1 cut to 12
    await expect(payment.getByTestId('payment-coupon')).toContainText('-￥12.00')
    await expect(payment.getByTestId('payment-now')).toContainText('￥113.50')
    await payment.getByTestId('payment-due').click()
    await expect(payment.getByTestId('payment-fees')).toContainText('服务费:80.00元上门费:30.00元')

    await payment.getByTestId('payment-coupon').click()
    const chooser = screen(page, 'youhuiquan_1')
    await chooser.getByTestId('coupon-card').filter({ hasText: '满60元可用' }).click()
    await expect(payment.getByTestId('payment-coupon')).toContainText('-￥30.00')
    await expect(payment.getByTestId('payment-now')).toContainText('￥95.50')

    await payment.getByTestId('pay-online').click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText('￥95.50')
    await expect(sheet).toContainText('海尔/空调/维修服务费')
    await sheet.locator('.van-popup__close-icon').click()
    await expect(page.getByText('已取消支付')).toBeVisible()
    await back(page)
    await reloadList(page)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('处理完成')

    await row(page, order).getByTestId('order-action').click()
    await payment.getByTestId('payment-coupon').click()
    await chooser.getByTestId('coupon-card').filter({ hasText: '满60元可用' }).click()
    await payment.getByTestId('pay-online').click()
    await page.getByTestId('payment-sheet-confirm').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // paid, the screen closes and the list shows its orders as they are now: the paid order has left "待付款"
    await expect(payment).toBeHidden()
    await expect(row(page, order)).toHaveCount(0)

    await back(page)
    await page.locator('[data-tab="myInfo"]').click()
    await page.getByTestId('my-coupons').click()
    const coupons = screen(page, 'youhuiquan')
    await coupons.getByRole('tab', { name: '已使用' }).click()
    await expect(coupons.getByTestId('coupon-card').filter({ hasText: '满60元可用' })).toBeVisible()
    await coupons.getByRole('tab', { name: '已过期' }).click()
    await expect(coupons.getByTestId('coupon-card').filter({ hasText: '冬季保养八折' })).toBeVisible()
  })

  test('a general notice goes to the information center, where an order message opens its timeline', async ({ page, platform }) => {
    await loginAs(page)
    const order = await newOrder(platform)
    await expect(page.getByTestId('push-banner').last()).toBeVisible()
    await platform.ops('notice', DEMO_ACCOUNT, '平台将于今晚维护')
    const banner = page.getByTestId('push-banner').filter({ hasText: '您有新消息啦！' }).last()
    await banner.click()
    const center = screen(page, 'infoCenter')
    await expect(center).toBeVisible()
    const messages = center.getByTestId('info-message')
    await expect(messages.first()).toContainText('平台将于今晚维护')
    await expect(messages.nth(1)).toContainText(`您的订单${order}状态变更为：新建单据`)
    // a notice names no order: its lookup comes back empty and the centre stays
    const lookup = page.waitForResponse((response) => response.url().includes('FindSubmitInfo'))
    await messages.first().click()
    await lookup
    await expect(center).toBeVisible()
    await messages.nth(1).click()
    await expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${order})`)
    await expect(entry(page, 'request')).toHaveAttribute('data-marker', 'highlight')
  })

  test('the news slider built in the hidden order tab is measured when the tab shows, and advances', async ({ page }) => {
    await loginAs(page)
    await page.locator('[data-tab="orderIndex"]').click()
    const track = screen(page, 'orderIndex').locator('[data-testid="news-slider"] .van-swipe__track')
    await expect(screen(page, 'orderIndex').getByTestId('news-slide-1')).toHaveCSS('width', '375px')
    const at = async () => (await track.evaluate((el) => (el as HTMLElement).style.transform)) || ''
    await expect.poll(at).not.toBe('translateX(0px)')
    const first = await at()
    // the automatic advance runs every 5000 ms
    await expect.poll(at, { timeout: 8000 }).not.toBe(first)
  })

  test('a push tapped while a timeline is open shows the timeline of the order it names', async ({ page, platform }) => {
    await loginAs(page)
    const first = await newOrder(platform)
    await openList(page)
    await expect(row(page, first)).toBeVisible()
    await longPress(page, first)
    const title = screen(page, 'shijianzhou').locator('.van-nav-bar__title')
    await expect(title).toHaveText(`订单详情(${first})`)
    const second = await newOrder(platform)
    await expect(page.getByTestId('push-banner').last()).toBeVisible()
    // the banner leaves the header's back arrow free
    const arrow = await screen(page, 'shijianzhou').locator('.van-nav-bar__left').boundingBox()
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-nav-bar__left'), [arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2])).toBe(true)
    await page.getByTestId('push-banner').last().click()
    await expect(title).toHaveText(`订单详情(${second})`)
    await back(page)
    await expect(screen(page, 'order')).toBeVisible()
  })
})
