import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { back, expect, holdOrderRow, loginAs, readDb, screen, test, type Platform } from './fixtures.ts'
import { platformNow } from '../server/clock.ts'

// A parts wait as one case: the engineer suspends for a part, the customer buys it from the timeline, the
// shop ships and delivers it, and the customer books the visit again.

// demo goods: 3 is a remote control at 19.90 without a style to choose; the demo customer has an unpaid order
// for it already (which the shop refuses to twin), the long-standing customer has none
const REMOTE = '3'
const CUSTOMER = '13800138001'

async function workingOrder(platform: Platform): Promise<string> {
  const { result } = (await platform.ops('new-order', CUSTOMER)) as { result: { order: string } }
  for (const move of ['accept', 'dispatch', 'read', 'arrive', 'start']) await platform.ops(move, result.order)
  return result.order
}

async function openFromBanner(page: Page, order: string) {
  await page.getByTestId('push-banner').last().click()
  await expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${order})`)
  return screen(page, 'shijianzhou')
}

async function partsWait(platform: Platform, order: string): Promise<{ shop_orderid: number; notice: string }> {
  const { result } = (await platform.ops('parts-waits')) as { result: { info_num: string; shop_orderid: number; notice: string }[] }
  return result.find((row) => row.info_num === order)!
}

test('a parts wait whose part is bought, shipped, delivered and the visit booked again', async ({ page, platform }, info) => {
  test.slow()
  await loginAs(page, CUSTOMER)
  const order = await workingOrder(platform)
  const expected = platformNow().add(3, 'day').format('YYYY-MM-DD')
  await platform.ops('parts-wait', order, '空调遥控器', expected, REMOTE)

  // the wait card names the part, and the shop has it
  let timeline = await openFromBanner(page, order)
  const card = timeline.getByTestId('parts-wait')
  await expect(card.getByTestId('parts-name')).toHaveText('配件：空调遥控器')
  await expect(card).toContainText(`预计到货：${expected}`)
  await expect(timeline.locator('[data-entry="wait"]')).toContainText('等待配件：空调遥控器')
  await expect(page.getByTestId('push-banner')).toHaveCount(0, { timeout: 15_000 })
  await page.screenshot({ path: info.outputPath('parts-wait-card.png') })

  // one tap: the shop checkout with the part, addressed to where the service is
  await card.getByTestId('parts-buy').click()
  const checkout = screen(page, 'payment')
  const [served] = readDb<{ contact_name: string; address: string }>(platform, 'SELECT contact_name, address FROM td_info_submit WHERE ID = ?', order)
  await expect(checkout.getByTestId('checkout-line')).toHaveCount(1)
  await expect(checkout.getByTestId('checkout-line')).toContainText('x1')
  await expect(checkout.getByTestId('checkout-address')).toContainText(served.contact_name)
  await expect(checkout.getByTestId('checkout-shipping')).toHaveText(/^￥\d+\.\d{2}$/)
  await page.screenshot({ path: info.outputPath('parts-checkout.png') })
  await checkout.getByTestId('checkout-submit').click()
  await page.getByTestId('payment-sheet-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const { shop_orderid: shopOrder } = await partsWait(platform, order)
  const [placed] = readDb<{ addressinfo: string }>(platform, 'SELECT addressinfo FROM shop_order WHERE orderid = ?', shopOrder)
  expect(`${JSON.parse(placed.addressinfo).area.replace(/ /g, '')}${JSON.parse(placed.addressinfo).detail}`).toBe(served.address)
  await back(page)
  await expect(card.getByTestId('parts-shipment-state')).toHaveText('待发货')
  await expect(card.getByTestId('parts-buy')).toHaveCount(0)
  await back(page)

  // the shop ships it; the timeline shows the shipment with its latest logistics line
  const { result: shipped } = (await platform.ops('shop-ship', String(shopOrder), 'SF', 'SF1234567890')) as { result: { logisticid: number } }
  await platform.ops('shop-trace', String(shipped.logisticid), '快件已到达深圳南山营业部', '深圳市')
  await page.locator('[data-tab="orderIndex"]').click()
  await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
  await holdOrderRow(page, screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`))
  timeline = screen(page, 'shijianzhou')
  await expect(timeline.getByTestId('parts-shipment-state')).toHaveText('运输中')
  await expect(timeline.getByTestId('parts-trace')).toContainText('[深圳市] 快件已到达深圳南山营业部')
  await page.screenshot({ path: info.outputPath('parts-shipped.png') })
  await timeline.getByTestId('parts-track').click()
  await expect(screen(page, 'logistics')).toContainText('运单编号：SF1234567890')
  await expect(screen(page, 'logistics')).toContainText('快件已到达深圳南山营业部')
  for (const _screen of ['logistics', 'shijianzhou', 'order']) await back(page)

  // delivered: the console is told, the customer gets the window offer
  const { result: delivered } = (await platform.ops('shop-deliver', String(shopOrder))) as { result: { notice: string } }
  expect(delivered.notice).toContain(`配件已送达：订单 ${order} 的「空调遥控器」`)
  expect((await partsWait(platform, order)).notice).toMatch(/^配件已送达 .*待客户预约上门$/)
  timeline = await openFromBanner(page, order)
  await expect(timeline.getByTestId('parts-shipment-state')).toHaveText('已送达')
  await expect(timeline.getByTestId('parts-window-offer')).toContainText('配件已送达，请选择新的上门时间')
  await page.screenshot({ path: info.outputPath('parts-window-offer.png') })

  await timeline.getByTestId('parts-rebook').click()
  const picker = page.getByTestId('window-picker')
  await expect(picker.locator('.van-picker-column__item--selected').first()).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: info.outputPath('parts-window-picker.png') })
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('已预约上门时间')).toBeVisible()
  const [visit] = readDb<{ window_day: string; window_start: string; window_end: string }>(platform, 'SELECT window_day, window_start, window_end FROM td_visit WHERE info_num = ?', order)
  const day = dayjs(visit.window_day)
  timeline = screen(page, 'shijianzhou')
  await expect(timeline.getByTestId('visit-window')).toHaveText(`上门时间：${day.month() + 1}月${day.date()}日 ${visit.window_start}-${visit.window_end}`)
  await expect(timeline.getByTestId('parts-rebooked')).toBeVisible()
  await expect(timeline.getByTestId('parts-window-offer')).toHaveCount(0)
  expect((await partsWait(platform, order)).notice).toContain('客户已预约上门')
  await page.screenshot({ path: info.outputPath('parts-rebooked.png') })
})

test('a part sold in several styles is bought in the style the engineer named, at its price', async ({ page, platform }, info) => {
  await loginAs(page, CUSTOMER)
  const order = await workingOrder(platform)
  // demo goods: 1 is the cleaning kit at 100.00; 专业版 adds 5.00 and 礼盒装 2.50
  await platform.ops('parts-wait', order, '清洗套装', platformNow().add(3, 'day').format('YYYY-MM-DD'), '1', '规格=专业版,包装=礼盒装')
  const timeline = await openFromBanner(page, order)
  const card = timeline.getByTestId('parts-wait')
  await expect(card.getByTestId('parts-offer')).toHaveText('商城有售：空调深度清洗套装（专业版 礼盒装） ￥107.50')
  await expect(page.getByTestId('push-banner')).toHaveCount(0, { timeout: 15_000 })
  await page.screenshot({ path: info.outputPath('parts-styled.png') })

  await card.getByTestId('parts-buy').click()
  const checkout = screen(page, 'payment')
  await expect(checkout.getByTestId('checkout-line')).toContainText('x1')
  await checkout.getByTestId('checkout-submit').click()
  await page.getByTestId('payment-sheet-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  const { shop_orderid: shopOrder } = await partsWait(platform, order)
  const [line] = readDb<{ stylekey: string; productprice: number; extraprice: number }>(platform, 'SELECT stylekey, productprice, extraprice FROM shop_order_line WHERE orderid = ?', shopOrder)
  expect(line).toEqual({ stylekey: '专业版礼盒装', productprice: 100, extraprice: 7.5 })
})
