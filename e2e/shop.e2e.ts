/*
 * Covers the shop before payment: search, product pages, cart, categories, reviews, paged lists
 * and touch gestures. Tests enter through enterShop, and some go on through searchFor, which
 * expects the shop's home screen to be showing. The platform's SQLite file is opened beside the
 * running app, either to prepare rows before a screen loads them or to read expected values, so
 * that counts and stock need not be written into the tests. Each connection is closed by the code
 * that opened it, and cart checks use customerid 1.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { back, expect, loginAs, screen, test, type Platform } from './fixtures.ts'
import type { Page } from '@playwright/test'

async function enterShop(page: Page): Promise<void> {
  await loginAs(page)
  await page.getByTestId('veskcenter-shop').click()
  await expect(screen(page, 'index').getByTestId('shop-home')).toBeVisible()
}

/**
 * Ends on the goods list with at least one row showing, so a word that finds nothing makes it
 * fail. An empty word is accepted and lists goods without narrowing them.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await screen(page, 'index').getByTestId('search-lookalike').click()
  const field = screen(page, 'search').getByTestId('search-field').locator('input')
  await field.fill(word)
  await field.press('Enter')
  await expect(screen(page, 'goodsList').getByTestId('goods-row').first()).toBeVisible()
}

/** The platform's database, for checks and for preparing a case. */
function database(platform: Platform) {
  // Opens a new connection at each call; the caller has to close it.
  return new Database(join(platform.dataDir, 'platform.db'))
}

/** Review counts of a product as the filter buttons name them: all, good (4, 5), neutral (3), bad (1, 2). */
function reviewCounts(platform: Platform, productid: number) {
  const db = database(platform)
  // pluck() makes all() return the bare rate values instead of row objects, so they can be
  // filtered directly.
  const rates = db.prepare('SELECT rate FROM shop_comment WHERE productid = ?').pluck().all(productid) as number[]
  db.close()
  const good = rates.filter((r) => r >= 4).length
  const bad = rates.filter((r) => r <= 2).length
  // Neutral is what remains after good and bad. Rates of 5, 4, 3 and 1 give all 4, good 2, bad 1
  // and neutral 4 - 2 - 1 = 1.
  return { all: rates.length, good, neutral: rates.length - good - bad, bad }
}

test.describe('shop', () => {
  test('search a word, open a product, choose attributes and add it to the cart', async ({ page, platform }) => {
    await enterShop(page)
    await expect(screen(page, 'index').getByTestId('home-category')).toHaveText(['配件', '家电清洗', '服务卡'])
    await expect(screen(page, 'index').getByTestId('home-section-hot').getByTestId('home-product')).toHaveCount(6)

    await searchFor(page, '清洗套装')
    const list = screen(page, 'goodsList')
    await expect(list.getByTestId('goods-list-title')).toHaveText('清洗套装')
    await expect(list.getByTestId('goods-row')).toHaveCount(1)
    await list.getByTestId('goods-row').click()

    const detail = screen(page, 'recommend-goodsDetails')
    await expect(detail.getByTestId('goods-name')).toHaveText('空调深度清洗套装')
    await expect(detail.getByTestId('goods-seller')).toContainText('澄安官方旗舰店')
    await expect(detail.getByTestId('goods-price')).toHaveText('￥100')
    const counts = reviewCounts(platform, 1)
    // The rate is the share of good reviews with two decimals: 3 good ones out of 4 would read
    // 75.00%. It needs at least one review of product 1, since with none the division gives NaN.
    await expect(detail.getByTestId('goods-part').getByTestId('good-rate')).toHaveText(`好评率(${((counts.good / counts.all) * 100).toFixed(2)}%)`)

    await detail.getByTestId('goods-chosen').click()
    const panel = page.getByTestId('attr-panel')
    // The panel opens with a value already chosen for each attribute, so the two taps below
    // replace a choice rather than make the first one.
    await expect(panel.getByTestId('panel-selection')).toHaveText('规格:标准版|包装:简装|')
    await panel.locator('[data-attribute="规格"] button', { hasText: '专业版' }).click()
    await panel.locator('[data-attribute="包装"] button', { hasText: '礼盒装' }).click()
    // the stock check of the new choice holds the waiting indicator, which takes taps while it shows
    await expect(page.getByTestId('waiting')).toBeHidden()
    // force skips Playwright's check that the button is enabled, as the stepper looks disabled at
    // its minimum. The tap must bring up the notice and leave the quantity at 1.
    await panel.getByTestId('panel-quantity').locator('.van-stepper__minus').click({ force: true })
    await expect(page.locator('.van-dialog').getByText('数量不能小于0')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await panel.getByTestId('panel-quantity').locator('.van-stepper__plus').click()
    // The quantity is now 2 and the choice costs 7.50 more than the base price of 100, so the
    // panel shows 2 × 107.50 = 215.
    await expect(panel.getByTestId('panel-price')).toHaveText('￥215')
    const stockDb = database(platform)
    // The stock is kept per combination, under a key made of the chosen values joined without a
    // separator, in the order of the attributes.
    const stock = stockDb.prepare("SELECT quantity FROM shop_stock WHERE productid = 1 AND stylekey = '专业版礼盒装'").pluck().get()
    stockDb.close()
    await expect(panel.getByTestId('panel-stock')).toHaveText(`库存：${stock}`)
    await panel.getByTestId('panel-add').click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    await expect(panel).toBeHidden()
    // The product page shows the price of one piece with the chosen attributes, 100 + 7.50, not
    // the panel's total for two.
    await expect(detail.getByTestId('goods-price')).toHaveText('￥107.5')

    const db = database(platform)
    const lines = db.prepare('SELECT amount, extraprice, styledesc FROM shop_car WHERE customerid = 1').all() as Array<{ amount: number; extraprice: number; styledesc: string }>
    db.close()
    expect(lines).toHaveLength(1)
    // extraprice is stored per piece: it stays 7.5 although the amount is 2.
    expect(lines[0]).toMatchObject({ amount: 2, extraprice: 7.5 })
    // styledesc is a JSON list with one entry per attribute; the first value of each entry is the
    // one chosen.
    expect(JSON.parse(lines[0].styledesc).map((e: { values: Array<{ value: string }> }) => e.values[0].value)).toEqual(['专业版', '礼盒装'])

    // buying at once opens the shop's checkout
    await detail.getByTestId('detail-buy').click()
    await expect(screen(page, 'payment')).toBeVisible()
    await expect(screen(page, 'payment')).toContainText('空调深度清洗套装')
    await page.goBack()

    // the word is in the search history when the customer comes back
    await page.goBack()
    // The checkout was left above. These two steps leave the product page and then the goods list,
    // which uncovers the search screen.
    await page.goBack()
    await expect(screen(page, 'search').getByTestId('search-history')).toHaveText('清洗套装')
  })

  test("a product opened again by id after the empty cart's 随便看看 shows the product tapped, and adds that one", async ({ page, platform }) => {
    await enterShop(page)
    const products = screen(page, 'index').getByTestId('home-section-hot').getByTestId('home-product')
    await products.first().click()
    // A function, so that the screen is looked up anew at each use; the product page is opened
    // twice in this test.
    const detail = () => screen(page, 'goodsDetail')
    const firstName = (await detail().getByTestId('goods-name').innerText()).trim()
    await detail().getByTestId('detail-cart').click()
    await expect(screen(page, 'shopcar').getByTestId('cart-empty')).toBeVisible()
    await screen(page, 'shopcar').getByRole('button', { name: '随便看看' }).click()
    await expect(screen(page, 'index').getByTestId('shop-home')).toBeVisible()
    const other = screen(page, 'index').getByTestId('home-section-hot').getByTestId('home-product').nth(1)
    const otherName = (await other.innerText()).trim()
    await other.click()
    // This waits until the name has changed. The innerText below is read once without a retry, so
    // without this line it could still return the first product's name.
    await expect(detail().getByTestId('goods-name')).not.toHaveText(firstName)
    // The tile on the home screen carries more text than the name, so the name has to be contained
    // in it rather than equal to it.
    expect(otherName).toContain((await detail().getByTestId('goods-name').innerText()).trim())
    await detail().getByTestId('detail-add').click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
    const db = database(platform)
    const names = db.prepare('SELECT p.productname FROM shop_car c JOIN shop_product p ON p.productid = c.productid WHERE c.customerid = 1').pluck().all()
    db.close()
    // Exactly one line may be in the cart, and it must be the second product. A page that kept the
    // first product's id would show the right name and still fail here.
    expect(names).toEqual([(await detail().getByTestId('goods-name').innerText()).trim()])
  })

  test('tick lines, change quantities and see the totals in the cart, then delete lines on the edit screen', async ({ page, platform }) => {
    // The rows are written before the login, so the cart finds them when it first loads.
    const db = database(platform)
    // The subselect fills companyid with the product's own shop, which the cart uses to group its
    // lines by seller. That is why productid is passed twice to run().
    const add = db.prepare('INSERT INTO shop_car (customerid, productid, extraprice, amount, styledesc, companyid) VALUES (1, ?, 0, ?, ?, (SELECT shopid FROM shop_product WHERE productid = ?))')
    // two lines of one seller, one of another
    for (const [productid, amount] of [
      [3, 1],
      [5, 2],
      [21, 1],
    ])
      add.run(productid, amount, '[]', productid)
    db.close()

    await enterShop(page)
    await screen(page, 'index').getByTestId('home-section-hot').getByTestId('home-product').first().click()
    await screen(page, 'goodsDetail').getByTestId('detail-cart').click()
    const cart = screen(page, 'shopcar')
    await expect(cart.getByTestId('cart-group')).toHaveCount(2)
    await expect(cart.getByTestId('cart-bar')).toContainText('￥0.00')

    const seller = cart.getByTestId('cart-group').filter({ hasText: '美家配件专营店' })
    const remote = seller.getByTestId('cart-line').filter({ hasText: '空调万能遥控器' })
    const hose = seller.getByTestId('cart-line').filter({ hasText: '洗衣机排水管' })
    await remote.getByTestId('line-tick').click()
    // The seller's tick follows its lines: it is off while one of the two is ticked and comes on
    // by itself with the second.
    await expect(seller.getByTestId('group-tick').locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await hose.getByTestId('line-tick').click()
    await expect(seller.getByTestId('group-tick').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // 19.90 + 15.00 × 2, then one more remote control
    await expect(seller.getByTestId('group-subtotal')).toHaveText('小计 ￥49.90元')
    await remote.getByTestId('line-quantity').locator('.van-stepper__plus').click()
    await expect(seller.getByTestId('group-subtotal')).toHaveText('小计 ￥69.80元')
    await expect(cart.getByTestId('cart-bar')).toContainText('￥69.80')

    // lowering below 1 shows the minimum notice and keeps 1
    await hose.getByTestId('line-quantity').locator('.van-stepper__minus').click()
    // the button looks disabled at 1 but still answers a tap
    await hose.getByTestId('line-quantity').locator('.van-stepper__minus').click({ force: true })
    await expect(page.locator('.van-dialog').getByText('已经减到底了')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(hose.getByTestId('line-quantity').locator('input')).toHaveValue('1')
    // The hose is down to one and the remote control stays at two: 2 × 19.90 + 15.00 = 54.80.
    await expect(seller.getByTestId('group-subtotal')).toHaveText('小计 ￥54.80元')

    // and the other seller's water filter
    await cart.getByTestId('cart-all').click()
    // Ticking everything adds the other seller's line of 39.00 to the 54.80, which makes 93.80.
    await expect(cart.getByTestId('cart-bar')).toContainText('￥93.80')

    await cart.getByTestId('cart-edit').click()
    const edit = screen(page, 'edit_car')
    await expect(edit.getByTestId('cart-line')).toHaveCount(3)
    // the cart's ticks stay on the cart: nothing is ticked here; one seller's lines are, and 删除 asks
    await expect(edit.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await edit.getByTestId('cart-group').filter({ hasText: '美家配件专营店' }).getByTestId('group-tick').click()
    await edit.getByTestId('edit-delete').click()
    // The dialog counts lines, not pieces: the two ticked lines hold three pieces, two remote
    // controls and one hose.
    await expect(page.locator('.van-dialog')).toContainText('确定删除选中的2件商品？')
    // All three lines must still be there while the dialog is open, so nothing is deleted before
    // it is confirmed.
    await expect(edit.getByTestId('cart-line')).toHaveCount(3)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(edit.getByTestId('cart-group')).toHaveCount(1)
    await expect(edit.getByTestId('cart-line')).toHaveCount(1)

    await page.goBack()
    // The cart underneath was loaded before the deletion, so this checks that it catches up when
    // the customer returns to it.
    await expect(cart.getByTestId('cart-line')).toHaveCount(1)
    await expect(cart.getByTestId('cart-group')).toContainText('净源水家电')
  })

  test('the categories lead to a goods list; the product description is shown sanitised', async ({ page, platform }) => {
    const db = database(platform)
    // The script and the onerror handler set different values, so a failure further down tells
    // which of the two ran. The picture and the paragraph are there to show that ordinary content
    // is kept.
    const html = '<p>安全说明</p><img src="detail/p01.svg" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    // The description is stored percent-encoded, so the test has to write it in that form for the
    // page to decode.
    db.prepare('UPDATE shop_product SET discribe = ? WHERE productid = 3').run(encodeURIComponent(html))
    db.close()

    await enterShop(page)
    await page.locator('[data-shop-tab="classify"]').click()
    const classify = screen(page, 'classify')
    await expect(classify.locator('.van-sidebar-item')).toHaveText(['配件', '家电清洗', '服务卡', '延保服务', '净水设备'])
    // the service card and the extended warranty are reached from their own tabs
    for (const [tab, entry, goods] of [
      ['服务卡', '上门清洗卡', '上门空调清洗服务卡'],
      ['延保服务', '其他', '家电延保一年卡'],
    ]) {
      await classify.locator('.van-sidebar-item', { hasText: tab }).click()
      await classify.getByTestId('classify-panel').getByText(entry).click()
      await expect(screen(page, 'brand-goodsList').getByTestId('goods-row')).toHaveText([new RegExp(goods)])
      await back(page)
    }
    await classify.locator('.van-sidebar-item', { hasText: '配件' }).click()
    await classify.getByTestId('classify-panel').getByText('遥控器').click()

    const list = screen(page, 'brand-goodsList')
    await expect(list.getByTestId('goods-row')).toHaveText([/空调万能遥控器/])
    await list.getByTestId('goods-row').click()
    const detail = screen(page, 'recommend-goodsDetails')
    await detail.getByTestId('detail-switch').getByText('详情').click()
    const details = detail.getByTestId('details-part')
    await expect(details).toContainText('安全说明')
    // The relative picture path is resolved against the shop's folder on the platform, not against
    // the address of the app's page.
    await expect(details.locator('img')).toHaveAttribute('src', `${platform.url}qmshop_web/detail/p01.svg`)
    // The pattern matches any value, even an empty one, so the negation demands that the attribute
    // is missing altogether.
    await expect(details.locator('img')).not.toHaveAttribute('onerror', /.*/)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  test('reviews filter by rating and open a review detail', async ({ page, platform }) => {
    const counts = reviewCounts(platform, 1)
    await enterShop(page)
    await searchFor(page, '清洗套装')
    await screen(page, 'goodsList').getByTestId('goods-row').click()
    const detail = screen(page, 'recommend-goodsDetails')
    await expect(detail.getByTestId('goods-part').getByTestId('review-row')).toHaveCount(3)
    await detail.getByTestId('detail-switch').getByText('评价').click()
    const reviews = detail.getByTestId('reviews-part')
    await expect(reviews.locator('[data-filter]')).toHaveText([`全部${counts.all}`, `好评${counts.good}`, `中评${counts.neutral}`, `差评${counts.bad}`])
    // Reviews come ten at a time: with 14 of them the list starts with 10 rows and shows 14 after
    // the next page.
    await expect(reviews.getByTestId('review-row')).toHaveCount(Math.min(counts.all, 10))
    // pulling up at the end of the list brings the rest and the end mark
    await reviews.getByTestId('review-row').last().scrollIntoViewIfNeeded()
    await expect(reviews.getByTestId('review-row')).toHaveCount(Math.min(counts.all, 20))
    // The end mark appears after the second page, so this test needs product 1 to have at most 20
    // reviews.
    await expect(reviews.getByText('没有更多数据了')).toBeVisible()
    await reviews.locator('[data-filter="差评"]').click()
    // The list is not scrolled after the filter is tapped, so the bad reviews are expected to fit
    // on one page.
    await expect(reviews.getByTestId('review-row')).toHaveCount(counts.bad)
    await expect(reviews.getByTestId('review-reply').first()).toContainText('商家回复')
    await reviews.getByTestId('review-row').first().click()
    const review = screen(page, 'comment')
    // Either text is accepted, because the test does not fix which bad review comes first.
    await expect(review.getByTestId('comment-detail')).toContainText(/喷头坏了|快递太慢了/)
    await expect(review.getByTestId('comment-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('the more-goods list pages up to its end mark, and the home back arrow leaves the shop', async ({ page, platform }) => {
    const db = database(platform)
    const onSale = db.prepare('SELECT count(*) FROM shop_product WHERE issale = 1').pluck().get() as number
    db.close()

    await enterShop(page)
    await screen(page, 'index').getByTestId('home-section-salenumber').getByRole('button', { name: '查看更多' }).click()
    const more = screen(page, 'index_more')
    const rows = more.getByTestId('goods-row')
    await expect(rows).toHaveCount(10)
    // Each pass scrolls once and expects one more page. With 24 products on sale it waits for 20
    // and then 24 rows, and stops when shown reaches 24.
    for (let shown = 10; shown < onSale; shown = Math.min(shown + 10, onSale)) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(rows).toHaveCount(Math.min(shown + 10, onSale))
    }
    await rows.last().scrollIntoViewIfNeeded()
    await expect(more.getByText('没有更多数据了')).toBeVisible()

    await page.goBack()
    await screen(page, 'index').locator('.van-nav-bar__left').click()
    // The arrow must remove the whole shop frame from the page, not just cover it with the home
    // tab.
    await expect(page.locator('section.screen[data-screen="shopIndex"]')).toHaveCount(0)
    await expect(screen(page, 'veskcenter')).toBeVisible()
  })

  test('pulling the goods list down asks page 1 again', async ({ page }) => {
    await enterShop(page)
    await searchFor(page, '')
    const asked: string[] = []
    // The listener is added after searchFor has shown its rows, so the first load is not recorded
    // and the list holds what the pull asks for. The body is form-encoded, and objparm2 carries
    // the page number.
    page.on('request', (request) => {
      const form = new URLSearchParams(request.postData() ?? '')
      if (form.get('tablename') === 'product' && form.get('commandname') === 'FindList') asked.push(form.get('objparm2') ?? '')
    })
    // The drag is sent through the DevTools protocol, which ties this test to Chromium. It gives
    // control over each touch point, and touchEnd must carry an empty list because no finger is
    // left on the screen.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
    await touch('touchStart', 200)
    // Fifteen small moves take the finger from 200 down to 420. The hint to let go has to show
    // before the touch ends, which proves that the pull went far enough to refresh.
    for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
    await expect(screen(page, 'goodsList').getByText('释放即可刷新...')).toBeVisible()
    await touch('touchEnd', 420)
    // The whole list is compared, so a second request or one for another page would fail too. The
    // ten rows below show that the page replaced the old rows instead of being added to them.
    await expect.poll(() => asked).toEqual(['1'])
    await expect(screen(page, 'goodsList').getByTestId('goods-row')).toHaveCount(10)
  })

  test('the slider dots show on a light picture; the back key closes a picture preview before it leaves the product page', async ({ page }) => {
    await enterShop(page)
    await screen(page, 'index').getByTestId('home-product').first().click()
    const detail = screen(page, 'goodsDetail')
    await expect(detail.getByTestId('goods-name')).not.toBeEmpty()
    // the dot of a picture not shown stays visible on a light picture
    const restingDot = detail.getByTestId('goods-slider').locator('.van-swipe__indicator:not(.van-swipe__indicator--active)').first()
    // Computed opacity is a string, hence the conversion. Half opacity is the least that this test
    // accepts for a dot at rest.
    expect(Number(await restingDot.evaluate((dot) => getComputedStyle(dot).opacity))).toBeGreaterThanOrEqual(0.5)
    await detail.getByTestId('goods-slider').locator('img').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.goBack()
    // The first step back may close the preview and nothing else. The product's name must still
    // show before the second step, which then removes the page itself.
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(detail.getByTestId('goods-name')).toBeVisible()
    await page.goBack()
    await expect(page.locator('section.screen[data-screen="goodsDetail"]')).toHaveCount(0)
    await expect(screen(page, 'index').getByTestId('shop-home')).toBeVisible()
  })
})
