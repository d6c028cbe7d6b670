/*
 * Follows shop orders through the customer's screens while platform.ops and platform.opsApi play
 * the seller's part between the steps. Each test starts with openShopMe, which logs in and leaves
 * the shop's "me" tab showing; the cart, order, review and after-sales lists are opened from that
 * tab, so the tests go back to it between stages. The screens and the operator's data are checked
 * against each other by order id or application id. The order of calls matters: an order is paid
 * before it is shipped, and an application is approved before its waybill is sent.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { submitNewAddress } from './addressForm.ts'
import { back, expect, loginAs, screen, test, type Platform } from './fixtures.ts'

// Shop orders end to end: checkout, payment, shipping, tracking, receipt, review, after-sales.

const photo = readFileSync(new URL('../server/db/seed/demo-avatar.png', import.meta.url))

/** Logs in and shows the shop's "me" tab. */
async function openShopMe(page: Page): Promise<void> {
  await loginAs(page)
  await page.locator('[data-tab="myInfo"]').click()
  await page.getByText('商城入口').click()
  await page.locator('[data-shop-tab="myself"]').click()
  // Callers may tap the entries of this tab, or call addToCart, as soon as this returns, so the
  // login and the tab change must both be complete.
  await expect(page.getByTestId('myself-history')).toBeVisible()
}

/** A cart line of the session user, added as a product's page adds it. */
async function addToCart(page: Page, platform: Platform, productid: number, amount: number): Promise<void> {
  // The customer's id is read from the page's own storage, so the login must have happened first;
  // without it the record would carry a null customer.
  const customerid = await page.evaluate(() => localStorage.getItem('chengan.store:ID'))
  const record = { carid: null, customerid, productid, createtime: null, extraprice: 0, amount, styledesc: '[]', companyid: '', sendcompany: '', ExData: {} }
  const answer = await page.request.post(`${platform.url}veskwebservice_sales.asmx/Execute_Base`, {
    form: { tablename: 'car', commandname: 'AddInfo', objparm1: JSON.stringify(record), objparm2: '', objparm3: '', objparm4: '', Linces: 'chengan' },
  })
  // The HTTP status is not enough here: the answer's own code says whether the line was added, and
  // a refused line would otherwise show up much later as a wrong total.
  expect((await answer.json()).code).toBe(1)
}

/**
 * Serves both the review form and the return form. The last add button is used because more than
 * one can match while screens lie over each other, and the file chooser is awaited before the tap
 * that opens it, so that its event is not missed.
 */
async function addPhoto(page: Page): Promise<void> {
  await page.getByTestId('shop-photo-add').last().click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: photo })
  await expect(page.getByTestId('shop-photo').last()).toBeVisible()
}

/**
 * These are the fields of an operator's order that the tests read. An unpaid order has orderstatus
 * 1 and a paid one 2, and current_logisticid is the key under which tracking stations are added.
 */
type OpsOrder = { orderid: number; orderstatus: number; current_logisticid: string }

test('a cart checkout with a new delivery address, paid, shipped, tracked, received and reviewed with a photo', async ({ page, platform }) => {
  await openShopMe(page)
  await addToCart(page, platform, 3, 1)
  await addToCart(page, platform, 5, 1)
  await page.getByTestId('myself-cart').click()
  const cart = screen(page, 'shopcar')
  await cart.getByTestId('cart-all').click()
  await cart.getByText('马上付款').click()

  const checkout = screen(page, 'payment')
  await expect(checkout.getByText('共 2 项')).toBeVisible()
  // the default address is priced at once: 19.90 + 15.00 + 8.00
  await expect(checkout.getByTestId('checkout-topay')).toHaveText('￥42.90')

  await checkout.getByTestId('checkout-address').click()
  // Several matching buttons may be present on the address list, so the last one is tapped.
  await screen(page, 'addresslist').getByTestId('address-new').last().click()
  await submitNewAddress(page, { name: '赵六', phone: '13911112222', detail: '长安街1号', house: '2号楼101室' })
  await expect(page.getByText('数据提交成功')).toBeVisible()
  const list = screen(page, 'addresslist')
  // Tapping an address row both chooses it and returns to the checkout, so there is no step back
  // before the checkout is read again.
  await list.getByTestId('address-row').filter({ hasText: '赵六' }).click()
  await expect(checkout.getByTestId('checkout-address')).toContainText('赵六')
  // The detail and the house number are joined without a separator: 长安街1号 and 2号楼101室 become one
  // text.
  await expect(checkout.getByTestId('checkout-address')).toContainText('长安街1号2号楼101室')

  await checkout.getByTestId('checkout-message').locator('textarea').fill('工作日送货')
  await checkout.getByTestId('checkout-submit').click()
  await expect(page.getByText('生成订单成功')).toBeVisible()
  // The amount on the sheet must equal the checkout's 42.90, so the change of address has not
  // altered the shipping charge of 8.00.
  await expect(page.getByTestId('payment-sheet-amount')).toHaveText('￥42.90')
  // the toast is over the sheet's dark overlay, not under it
  const toastOnTop = () =>
    page.evaluate(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((t) => t.textContent?.includes('生成订单成功'))
      const box = shown?.getBoundingClientRect()
      return !!box && !!document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.van-toast')
    })
  // This is a single check without a retry, so it has to come straight after the toast and the
  // sheet were seen; a longer wait could let the toast disappear. elementFromPoint returns the
  // topmost element at the toast's centre, which would be the overlay if the toast lay under it.
  expect(await toastOnTop()).toBe(true)
  await page.getByTestId('payment-sheet-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // The first order in the operator's list is taken as the one just paid, so this relies on the
  // newest order coming first.
  const [order] = (await platform.opsApi('shop/orders')) as OpsOrder[]
  expect(order.orderstatus).toBe(2)
  await platform.ops('shop-ship', String(order.orderid), 'SF', 'SF9000000001')
  // The orders are read again because the tracking key is needed as it stands after shipping. The
  // stations are then added one by one, since their order decides the order of the traces checked
  // below.
  const [shipped] = (await platform.opsApi('shop/orders')) as OpsOrder[]
  for (const station of ['已揽收', '运输中', '派送中']) await platform.ops('shop-trace', shipped.current_logisticid, station, '北京')

  // back to the me page: the checkout, then the cart
  await back(page)
  await back(page)
  await page.getByTestId('myself-待收货').click()
  const orders = screen(page, 'order')
  const card = orders.locator(`[data-orderid="${order.orderid}"]`)
  await expect(card.getByTestId('shop-order-state')).toHaveText('待收货')
  await card.getByTestId('shop-order-查看物流').click()
  const traces = screen(page, 'logistics').getByTestId('logistics-trace')
  await expect(traces).toHaveCount(3)
  // The traces run from newest to oldest: 派送中 was added last and is listed first, with its city in
  // brackets.
  await expect(traces.first()).toContainText('[北京] 派送中')
  await expect(traces.last()).toContainText('已揽收')
  await expect(screen(page, 'logistics').getByTestId('logistics-code')).toContainText('SF9000000001')
  await back(page)

  await card.getByTestId('shop-order-确认收货').click()
  await expect(page.getByText('收货完成')).toBeVisible()
  // A received order no longer belongs in the 待收货 list, so its card has to disappear.
  await expect(card).toHaveCount(0)
  await back(page)

  await page.getByTestId('myself-待评价').click()
  const lines = screen(page, 'commentlist').getByTestId('review-line')
  // This order holds one remote control, so the second line belongs to another order. The first
  // line is opened, and the check of the stored orderid below proves that it was the new order's.
  await expect(lines.filter({ hasText: '空调万能遥控器' })).toHaveCount(2)
  await lines.filter({ hasText: '空调万能遥控器' }).first().getByTestId('review-line-open').click()
  const review = screen(page, 'comment')
  // nth counts from 0, so index 3 is the fourth star and gives a rate of 4.
  await review.locator('.van-rate__item').nth(3).click()
  await expect(review.getByTestId('review-rate')).toHaveText('4')
  await review.getByTestId('review-save').click()
  // Saving without a text is refused and leaves the form open with its rating, so the same form
  // can be completed and saved below.
  await expect(page.getByText('提交未完成：评价内容不能为空')).toBeVisible()
  await review.getByTestId('review-text').locator('textarea').fill('遥控器很灵敏，配对简单')
  await addPhoto(page)
  await review.getByTestId('review-save').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(screen(page, 'comment')).toHaveCount(0)

  const [stored] = (await platform.opsApi('shop/reviews')) as Array<Record<string, unknown>>
  expect(stored).toMatchObject({ orderid: String(order.orderid), rate: 4, rateresult: '中评', ratecontent: '遥控器很灵敏，配对简单' })
  expect(String(stored.ratephoto)).toMatch(/^upload\/.+\.png$/)
  // ratephoto holds a path relative to the platform's address; fetching it shows that the upload
  // was stored as well as named.
  const picture = await page.request.get(`${platform.url}${stored.ratephoto}`)
  expect(picture.status()).toBe(200)
})

type OpsApplication = { id: number; orderid: number; acceptstatus: number; return_code: string | null; returnid: string }

test('an after-sales return: applied with a photo, approved, the waybill sent, progress followed to the last step', async ({ page, platform }) => {
  await openShopMe(page)
  await page.getByTestId('myself-history').click()
  const orders = screen(page, 'order')
  // the demo customer's received order that has no application yet
  const card = orders
    .getByTestId('shop-order')
    .filter({ has: page.getByTestId('shop-order-申请售后') })
    .first()
  // The id is read before the application is made. The card is found by its 申请售后 button, which the
  // order loses afterwards, so the same locator would then point at another order or at none.
  const orderid = await card.getAttribute('data-orderid')
  await card.getByTestId('shop-order-申请售后').click()

  const form = screen(page, 'return')
  await expect(form.getByTestId('return-type')).toContainText('退货')
  // The box works as a switch: the first tap turns the return into an exchange and the second
  // turns it back, so the application is filed as 退货.
  await form.getByTestId('return-box-exchange').click()
  await expect(form.getByTestId('return-type')).toContainText('换货')
  await form.getByTestId('return-box-exchange').click()
  await expect(form.getByTestId('return-type')).toContainText('退货')
  await form.getByTestId('return-reason').locator('textarea').fill('尺寸不合适，申请退货')
  await addPhoto(page)
  await form.getByTestId('return-save').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // the order list loads again and now offers the progress
  const applied = orders.locator(`[data-orderid="${orderid}"]`)
  await expect(applied.getByTestId('shop-order-state')).toHaveText('已申请售后服务')
  await applied.getByTestId('shop-order-查看进度').click()
  const progress = screen(page, 'jindu')
  await expect(progress.getByTestId('jindu-state')).toHaveText('待审核')
  await expect(progress.getByTestId('jindu-bar')).toHaveAttribute('data-step', '1')
  await back(page)
  // The first step back leaves the progress screen and the second the order list, which brings the
  // "me" tab up for the after-sales entry.
  await back(page)

  // The attribute read from the page is a string and the operator's orderid is a number, hence the
  // conversion; compared directly they would never be equal.
  const mine = ((await platform.opsApi('shop/applications')) as OpsApplication[]).find((a) => String(a.orderid) === orderid)!
  expect(mine).toMatchObject({ acceptstatus: 0 })
  await platform.ops('shop-apply-decide', String(mine.id), 'approve', '请寄回商品')

  await page.getByTestId('myself-aftersales').click()
  // The reason typed into the form picks out this application, as the list may hold others of the
  // same customer.
  const row = screen(page, 'cus_server').getByTestId('apply-row').filter({ hasText: '尺寸不合适，申请退货' })
  await expect(row.getByTestId('apply-state')).toHaveText('审核通过')
  await expect(row.locator('img')).toHaveCount(1)
  await row.getByTestId('apply-完善信息').click()

  const sendBack = screen(page, 'applylogistics')
  await expect(sendBack.getByText('商家已同意')).toBeVisible()
  await expect(sendBack.getByText(/回寄地址：.+售后部/)).toBeVisible()
  await sendBack.getByTestId('send-back-courier').click()
  await page.locator('.van-action-sheet__item', { hasText: '顺丰' }).click()
  await sendBack.getByTestId('send-back-waybill').locator('input').fill('SF5550001')
  await sendBack.getByTestId('send-back-paid').locator('input').fill('12')
  await sendBack.getByTestId('send-back-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(screen(page, 'applylogistics')).toHaveCount(0)

  const sent = ((await platform.opsApi('shop/applications')) as OpsApplication[]).find((a) => a.id === mine.id)!
  // Sending the waybill moves the application to acceptstatus 3 and stores the number as
  // return_code. The operator's advance comes after this check, because it changes the state
  // again.
  expect(sent).toMatchObject({ acceptstatus: 3, return_code: 'SF5550001' })
  await platform.ops('shop-apply-advance', String(mine.id))

  // the seller has the parcel: a return ends at the third step
  await back(page)
  await page.getByTestId('myself-history').click()
  await screen(page, 'order').locator(`[data-orderid="${orderid}"]`).getByTestId('shop-order-查看进度').click()
  await expect(progress.getByTestId('jindu-state')).toHaveText('审核通过')
  await expect(progress.getByTestId('jindu-bar')).toHaveAttribute('data-step', '3')
  // The and() keeps the labels that are also lit, and the array demands exactly these two in this
  // order. The state text still reads 审核通过, so the bar and the labels are what show the progress
  // made.
  await expect(progress.getByTestId('jindu-label').and(page.locator('.jindu__on'))).toHaveText(['商家审核', '商家收货'])
  await expect(progress.getByText('请寄回商品')).toBeVisible()
})

test('a product bought at once for pick-up: the sheet closed leaves it unpaid, paid later from the order list', async ({ page, platform }) => {
  await openShopMe(page)
  await page.locator('[data-shop-tab="index"]').click()
  await screen(page, 'index').getByTestId('search-lookalike').click()
  const field = screen(page, 'search').getByTestId('search-field').locator('input')
  await field.fill('清洗套装')
  await field.press('Enter')
  await screen(page, 'goodsList').getByTestId('goods-row').first().click()
  const detail = screen(page, 'recommend-goodsDetails')
  await detail.getByTestId('goods-chosen').click()
  const panel = page.getByTestId('attr-panel')
  await panel.locator('[data-attribute="规格"]').getByRole('button', { name: '专业版' }).click()
  await panel.locator('[data-attribute="包装"]').getByRole('button', { name: '礼盒装' }).click()
  await panel.getByTestId('panel-quantity').locator('.van-stepper__plus').click()
  // One tap on plus makes the quantity 2, and the panel shows the total for both: 2 × 107.50 =
  // 215.
  await expect(panel.getByTestId('panel-price')).toHaveText('￥215')
  // Closing the panel keeps the choice: the checkout line below still names 专业版 and 礼盒装.
  await panel.locator('.van-popup__close-icon').click()
  await detail.getByTestId('detail-buy').click()

  const checkout = screen(page, 'payment')
  await expect(checkout.getByTestId('checkout-line')).toContainText('规格:专业版,包装:礼盒装')
  // Delivery adds 8.00 to the goods' 215.00. Choosing pick-up sets the shipping to 0.00, which
  // brings the total back to 215.00.
  await expect(checkout.getByTestId('checkout-topay')).toHaveText('￥223.00')
  await checkout.getByTestId('checkout-delivery').click()
  await checkout.getByTestId('delivery-self').click()
  await expect(checkout.getByTestId('checkout-shipping')).toHaveText('￥0.00')
  await expect(checkout.getByTestId('checkout-topay')).toHaveText('￥215.00')
  await checkout.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('payment-sheet-amount')).toHaveText('￥215.00')
  // The product page's attribute panel closes with the same icon class, so the last match is taken
  // to hit the payment sheet.
  await page.locator('.van-popup__close-icon').last().click()
  await expect(page.getByText('支付已取消')).toBeVisible()

  const [unpaid] = (await platform.opsApi('shop/orders')) as Array<OpsOrder & { deliverytype: string; totalmoney: number }>
  // Submitting the checkout has already created the order, so closing the sheet cancels the
  // payment alone: the order stays with orderstatus 1 and can be paid later.
  expect(unpaid).toMatchObject({ orderstatus: 1, deliverytype: '自提', totalmoney: 215 })

  // leaving the checkout starts the product's page over; back to the shop frame and its me tab
  await back(page)
  await expect(detail.getByTestId('goods-name')).toHaveText('空调深度清洗套装')
  // The screens are listed from the top down, in the order the back key removes them. Each must be
  // showing before the step back and gone after it, so one step that closed two screens would
  // fail.
  for (const id of ['recommend-goodsDetails', 'goodsList', 'search']) {
    await expect(screen(page, id)).toBeVisible()
    // the browser's back acts as the phone's back key
    await page.goBack()
    await expect(screen(page, id)).toHaveCount(0)
  }
  await page.locator('[data-shop-tab="myself"]').click()
  await page.getByTestId('myself-待付款').click()
  const card = screen(page, 'order').locator(`[data-orderid="${unpaid.orderid}"]`)
  await expect(card.getByTestId('shop-order-state')).toHaveText('待付款')
  await card.getByTestId('shop-order-前往支付').click()
  await page.getByTestId('payment-sheet-confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // the list reads the orders again once the sheet has closed: the paid order has left 待付款
  await expect(card).toHaveCount(0)
})
