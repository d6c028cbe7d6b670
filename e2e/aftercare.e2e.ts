/*
 * Drives the app in a browser while moving orders from the operations side, then checks that both
 * agree. The tests sign in through loginAs, issue console commands through platform.ops, and
 * follow the result through push banners, order lists and receipts. The order number returned by a
 * command ties the two sides together: it selects the row, the timeline and the receipt to check.
 * Within a test the steps build on each other, so a quotation must be agreed before work starts
 * and a bill before payment. Screenshots go to the test's own output folder.
 */
import type { Page } from '@playwright/test'
import { back, DEMO_ACCOUNT, expect, holdOrderRow, loginAs, screen, test, type Platform } from './fixtures.ts'

// Money and aftercare: the quotation agreed in the app, the final bill, the receipt.

async function orderArrived(platform: Platform): Promise<string> {
  // The cast states the shape the test relies on; nothing checks it at run time, so a changed
  // reply shows up only when the order number is used.
  const { result } = (await platform.ops('new-order', DEMO_ACCOUNT)) as { result: { order: string } }
  // Each move is awaited before the next is sent, so the four steps reach the platform in this
  // order and the caller gets an order that has already arrived.
  for (const move of ['accept', 'dispatch', 'read', 'arrive']) await platform.ops(move, result.order)
  return result.order
}

/** Opens the timeline from the newest push banner. */
async function openFromBanner(page: Page, order: string) {
  await page.getByTestId('push-banner').last().click()
  // The title carries the order number, so a banner belonging to another order fails here rather
  // than confusing later checks.
  await expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${order})`)
}

test.describe('money and aftercare', () => {
  test('a quotation agreed in the app, then a higher final bill agreed on the payment screen and paid', async ({ page, platform }) => {
    // Triples the default timeout, since this one test goes from quotation to shared receipt.
    test.slow()
    await loginAs(page)
    const order = await orderArrived(platform)
    // The items add up to 80 + 120 = 200. The last argument, 30, is the call-out fee, which the
    // card shows apart from that total.
    await platform.ops('quote-items', order, '服务费=80,材料费=120', '30')

    await openFromBanner(page, order)
    // A locator is resolved afresh at each use, so this same handle also sees the card as it looks
    // after the customer agrees.
    const card = screen(page, 'shijianzhou').getByTestId('quote-card')
    await expect(card).toContainText('材料费￥120.00')
    await expect(card.getByTestId('quote-total')).toHaveText('合计￥200.00')
    await expect(card.getByTestId('quote-callout')).toHaveText('另收上门费￥30.00')
    await expect(card).toContainText('不同意报价将结束本次上门服务，仅收取上门费￥30.00')
    await page.screenshot({ path: test.info().outputPath('quote-card.png') })

    // the console cannot start the work before the customer agreed, and says why
    await expect(platform.ops('start', order)).rejects.toThrow('客户尚未同意报价，不能开始处理')
    // agreeing is final too: it asks first, naming what the customer agrees to
    await card.getByTestId('quote-agree').click()
    const question = page.locator('.van-dialog')
    await expect(question).toContainText('同意按报价合计￥200.00（另收上门费￥30.00）维修，师傅将开始处理')
    await question.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已同意报价')).toBeVisible()
    await expect(card).toHaveAttribute('data-status', 'A')
    // Once agreed, neither the button nor the notice about declining may remain, so the choice
    // cannot be made twice from this card.
    await expect(card.getByTestId('quote-agree')).toHaveCount(0)
    await expect(card.getByTestId('quote-rule')).toHaveCount(0)
    await back(page)

    await platform.ops('start', order)
    // what was agreed is the quotation and the call-out fee on top of it: 230; the bill names all three lines
    await platform.ops('complete', order, '服务费=80,材料费=150,上门费=30')
    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="待付款"]').click()
    await screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`).getByTestId('order-action').click()

    const payment = screen(page, 'payment')
    const bill = payment.getByTestId('bill-consent')
    // Each row's text runs together as name, agreed amount, billed amount: 材料费 was agreed at
    // 120.00 and billed at 150.00. The array also fixes the number and order of rows.
    await expect(bill.getByTestId('bill-row')).toHaveText(['服务费80.0080.00', '材料费120.00150.00', '上门费30.0030.00'])
    await expect(bill.locator('.bill-consent__row--raised')).toHaveText('材料费120.00150.00')
    // Agreed is 80 + 120 + 30 = 230 and billed is 80 + 150 + 30 = 260, so the whole difference
    // comes from the one raised row.
    await expect(bill.getByTestId('bill-total')).toHaveText('合计￥230.00￥260.00')
    // Online payment stays out of reach while the higher bill awaits consent; the same button is
    // clicked below once consent is given.
    await expect(payment.getByTestId('pay-online')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('bill-consent.png') })

    await bill.getByTestId('bill-agree').click()
    await expect(page.getByText('已同意账单')).toBeVisible()
    await expect(bill.getByTestId('bill-agree')).toHaveCount(0)
    await payment.getByTestId('pay-online').click()
    await page.getByTestId('payment-sheet-confirm').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(payment).toBeHidden()

    // the receipt opens from the order row, prints on one page and is shared as a link
    await back(page)
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    const row = screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`)
    await expect(row.getByTestId('order-status')).toHaveText('完成付款')
    await row.getByTestId('receipt-open').click()
    const receipt = screen(page, 'receipt').getByTestId('receipt')
    await expect(receipt.getByTestId('receipt-order')).toHaveText(order)
    await expect(receipt).toContainText('材料费￥150.00')
    await expect(receipt).toContainText('纳税人识别号：91440300MA5G000001')
    // Checks only the format, a yuan sign and two decimals, and leaves the paid amount itself
    // open.
    await expect(receipt.getByTestId('receipt-paid')).toHaveText(/^￥\d+\.\d{2}$/)
    await page.screenshot({ path: test.info().outputPath('receipt.png') })
    await page.emulateMedia({ media: 'print' })
    await page.screenshot({ path: test.info().outputPath('receipt-print.png') })
    await page.emulateMedia({ media: 'screen' })
    const pdf = await page.pdf({ path: test.info().outputPath('receipt.pdf'), format: 'A4' })
    // Decoding as latin1 maps each byte to one character, so the binary file can be searched as
    // text. The [^s] keeps the page tree's /Pages entry out of the count, leaving one match per
    // page.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1)

    await screen(page, 'receipt').getByTestId('receipt-share').click()
    const address = await screen(page, 'receipt').getByTestId('receipt-link').locator('input').inputValue()
    // The pattern joins receipt/ directly to the platform URL, so that URL has to end in a slash.
    expect(address).toMatch(new RegExp(`^${platform.url}receipt/[A-Za-z0-9_-]{43}$`))
    // whoever holds the link sees the receipt, without an account
    const stranger = await page.context().browser()!.newContext()
    // A new browser context shares no cookies or storage with the signed-in page.
    const shared = await stranger.newPage()
    await shared.goto(address)
    await expect(shared.getByTestId('receipt')).toContainText(order)
    await expect(shared.getByTestId('receipt')).toContainText('深圳南山家电服务中心')
    await shared.screenshot({ path: test.info().outputPath('shared-receipt.png') })
    await stranger.close()
  })

  test('a paid shop order opens its receipt from its card', async ({ page }) => {
    await loginAs(page)
    await page.locator('[data-tab="myInfo"]').click()
    await page.getByText('商城入口').click()
    await page.locator('[data-shop-tab="myself"]').click()
    await page.getByTestId('myself-history').click()
    // Keeps only cards that contain a receipt button, then takes the first, so orders without a
    // receipt are skipped.
    const card = screen(page, 'order')
      .getByTestId('shop-order')
      .filter({ has: page.getByTestId('receipt-open') })
      .first()
    // Read before the click, while the card is still on screen, to compare with the number on the
    // receipt.
    const orderid = await card.getAttribute('data-orderid')
    await card.getByTestId('receipt-open').click()
    const receipt = screen(page, 'receipt').getByTestId('receipt')
    await expect(receipt).toContainText('商城收据')
    await expect(receipt.getByTestId('receipt-order')).toHaveText(orderid!)
    await expect(receipt).toContainText('纳税人识别号：')
    await page.screenshot({ path: test.info().outputPath('shop-receipt.png') })
  })

  test('a maintenance push for the seeded air conditioner opens a filled request that one tap files', async ({ page, platform }) => {
    await loginAs(page)
    await page.locator('[data-tab="myInfo"]').click()
    await page.getByText('我的设备', { exact: true }).click()
    const list = screen(page, 'equipment')
    await expect(list.getByTestId('equipment-row')).toContainText('海尔空调KFR-35GW')
    // The date may vary but the remaining days may not, so the seeded due date has to lie four
    // days ahead whenever the test runs.
    await expect(list.getByTestId('maintenance-due')).toHaveText(/^清洗：\d{4}-\d{2}-\d{2}（还有4天）$/)
    await expect(list.getByTestId('maintenance-warranty')).toHaveText(/^保修至\d{4}-\d{2}-\d{2}（保修期内）$/)
    await page.screenshot({ path: test.info().outputPath('equipment-due.png') })
    await back(page)

    const { result } = (await platform.ops('maintenance-pushes')) as { result: { pushed: number[] } }
    // Exactly one push means the banner opened next can only come from this equipment's reminder.
    expect(result.pushed).toHaveLength(1)
    await page.getByTestId('push-banner').last().click()
    const form = screen(page, '01-repair')
    await expect(form.getByTestId('product-text').locator('input')).toHaveValue('海尔/空调/KFR-35GW')
    await expect(form.getByTestId('description').locator('textarea')).toHaveValue('空调清洗保养（KFR-35GW）')
    await expect(form.getByTestId('address').locator('textarea')).not.toHaveValue('')
    await expect(form.getByTestId('request-warranty')).toContainText('保修期内')
    await page.screenshot({ path: test.info().outputPath('maintenance-form.png') })

    await form.getByTestId('submit-request').click()
    await expect(page.getByText('提交成功！')).toBeVisible()
    const { result: orders } = (await platform.ops('orders')) as { result: Array<Record<string, string>> }
    // Takes the first listed order as the one just filed; toMatchObject ignores any further
    // fields.
    expect(orders[0]).toMatchObject({ account: DEMO_ACCOUNT, status_name: '新建单据', brand_Name: '海尔', brand_content_Name: '空调' })

    // the request's timeline says whether the repair falls inside the equipment's warranty
    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    await holdOrderRow(page, screen(page, 'order').locator(`[data-testid="order-row"][data-order="${orders[0].ID}"]`))
    const warranty = screen(page, 'shijianzhou').getByTestId('request-warranty')
    await expect(warranty).toHaveText(/^保修期至 \d{4}-\d{2}-\d{2}\s*在保$/)
    await page.screenshot({ path: test.info().outputPath('request-warranty.png') })
  })
})
