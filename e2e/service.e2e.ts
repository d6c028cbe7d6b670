/*
 * Drives the app from the home tab into repair requests and checks the outcome on the screens, in
 * the platform's database through readDb, and through operator commands sent with platform.ops.
 * Each test logs in first and picks a brand and category on the home tab, directly or through
 * openRequestForm, since the later screens are opened from there. Values carry forward within a
 * test: the ID read from td_info_submit leads to the photo rows, the alert text or the order row
 * to urge. The queries on that table name userid 1, so they hold for that logged-in user alone.
 */
import type { Page } from '@playwright/test'
import { pickNow, pickOption } from './equipmentPickers.ts'
import { expect, loginAs, pictures, readDb, screen, test } from './fixtures.ts'
import { openRequestForm, pickPicture } from './requestForm.ts'

/** Brand and category from the home tab's grid and action sheet. */
async function chooseCategory(page: Page, brand: string, category: string) {
  const home = screen(page, 'veskcenter')
  await home.getByTestId(`brand-${brand}`).click()
  // the sheet's 取消 stands out in bold, as the phone's own sheets have it
  expect(Number(await page.locator('.van-action-sheet__cancel').evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600)
  await page.locator('.van-action-sheet__item', { hasText: category }).click()
  // Waiting for the sheet to go keeps the caller's next tap on the home tab from landing on the
  // sheet while it is still closing.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

test.describe('service requests', () => {
  test('file a request with two photos and an engineer from the map; the next request is stopped by the alert', async ({ page, platform }) => {
    await loginAs(page)
    const home = screen(page, 'veskcenter')
    // the located province (广东省) offers eight service types: three slider pages
    await expect(home.getByTestId('service-types').locator('.van-swipe-item')).toHaveCount(3)
    await home.getByTestId('service-type-01').click()
    // A count of 0 is retried until it holds, so this also waits for the brand grid to follow the
    // service type just tapped, before chooseCategory uses the grid.
    await expect(home.getByTestId('brand-B06')).toHaveCount(0)
    await chooseCategory(page, 'B01', '空调')
    await expect(home.getByTestId('brand-field').locator('input')).toHaveValue('海尔空调')
    await home.getByTestId('model-field').locator('input').fill('KFR-35GW')
    await home.getByTestId('start-request').click()

    const form = screen(page, '01-repair')
    // Brand, category and model arrive as one text joined by slashes, while the home tab shows
    // brand and category run together and the model in a field of its own.
    await expect(form.getByTestId('product-text').locator('input')).toHaveValue('海尔/空调/KFR-35GW')
    await form.getByTestId('description').locator('textarea').fill('空调不制冷，开机十分钟还是热风')
    // The pictures go in one after another because pickPicture counts the tiles before it adds one
    // and then waits for one more; parallel runs would upset each other's counts.
    for (const file of pictures) await pickPicture(page, form, file)

    await form.getByTestId('choose-engineer').click()
    const map = screen(page, 'native-engineerMap')
    await expect(map.getByTestId('engineer-E01')).toContainText('张志强')
    await expect(map.locator('[data-engineer="E01"]')).toBeVisible()
    // E01 is checked in the list and as a marker on the map, but E02 is the one chosen, so the
    // name in the form and the engineerID in the database must come from this tap.
    await map.getByTestId('engineer-E02').click()
    await map.getByTestId('engineer-confirm').click()
    await expect(form.getByTestId('company').locator('input')).toHaveValue('李建华')

    await form.getByTestId('submit-request').click()
    // the form closes and the home tab opens the list of all orders (whose own toast follows at once)
    await expect(form).toBeHidden()
    await expect(screen(page, 'order')).toBeVisible()

    // The highest ID of this user is taken as the request just filed. That is sound here because
    // the order list is already showing, which happens after the form has been submitted.
    const [request] = readDb<{ ID: string; engineerID: string; equipmentName: string; companyid: string }>(
      platform,
      'SELECT ID, engineerID, equipmentName, companyid FROM td_info_submit WHERE userid = 1 ORDER BY ID DESC LIMIT 1',
    )
    expect(request).toMatchObject({ engineerID: 'E02', equipmentName: 'KFR-35GW', companyid: '' })
    // The photo rows are polled because they may be written later than the request row; a single
    // read could still find fewer than two.
    await expect.poll(() => readDb(platform, "SELECT pass FROM td_info_photo WHERE info_num = ? AND type = '报修图片'", request.ID).length).toBe(2)
    const [photo] = readDb<{ pass: string }>(platform, "SELECT pass FROM td_info_photo WHERE info_num = ? AND type = '报修图片'", request.ID)
    // The stored pass is a path that is appended to the platform's address. Fetching it proves
    // that the picture itself is served, not just that a row exists.
    expect((await page.request.get(platform.url + photo.pass)).status()).toBe(200)

    await page.goBack()
    await expect(home).toBeVisible()
    await home.getByTestId('start-request').click()
    await expect(page.locator('.van-dialog')).toContainText(`您有未派工单据：${request.ID}，请催促澄安平台派工！`)
  })

  test('a request left by the back key while it is on its way is filed with its photos, and the customer is told', async ({ page, platform }) => {
    await loginAs(page)
    const form = await openRequestForm(page)
    await form.getByTestId('description').locator('textarea').fill('离开表单后仍要带上照片')
    for (const file of pictures) await pickPicture(page, form, file)

    // The empty function gives the variable a value for the type checker. The promise's executor
    // runs at once, so by the end of the next statement release is the resolver that lets the held
    // request go.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/AddSubmitInfo', async (route) => {
      await held
      await route.continue()
    })
    // The wait is set up before the tap, since a request sent earlier than the wait would be
    // missed. Once it resolves, the request has left the page but is still held in the route
    // handler, which is the moment the back key has to hit.
    const reached = page.waitForRequest('**/AddSubmitInfo')
    await form.getByTestId('submit-request').click()
    await reached
    await page.goBack()
    // The form must be gone from the page, not merely hidden, before the request is released;
    // otherwise the test would not cover an answer that arrives without its form.
    await expect(form).toHaveCount(0)
    release()

    await expect(page.getByText('提交成功！')).toBeVisible()
    // The description is unique to this test, so it finds the request without relying on which ID
    // is the newest.
    const [request] = readDb<{ ID: string }>(platform, "SELECT ID FROM td_info_submit WHERE userid = 1 AND service_demand = '离开表单后仍要带上照片'")
    expect(request).toBeDefined()
    await expect.poll(() => readDb(platform, "SELECT pass FROM td_info_photo WHERE info_num = ? AND type = '报修图片'", request.ID).length).toBe(2)
  })

  test('add and edit equipment, then take its model into a request', async ({ page }) => {
    await loginAs(page)
    const home = screen(page, 'veskcenter')
    await chooseCategory(page, 'B02', '空调')
    await home.getByTestId('choose-equipment').click()
    const list = screen(page, 'equipment')
    await expect(list.getByText('暂无设备')).toBeVisible()
    await list.getByTestId('equipment-add').click()

    const editor = screen(page, 'addEquipment')
    await expect(page.getByText('新增设备')).toBeVisible()
    await pickOption(page, editor.getByTestId('equipment-brand'), '美的')
    await pickOption(page, editor.getByTestId('equipment-category'), '空调')
    await editor.getByTestId('equipment-model').locator('input').fill('KFR-26')
    await pickNow(page, editor.getByTestId('equipment-buy_time'))
    await pickNow(page, editor.getByTestId('equipment-shelf_life'))
    await pickNow(page, editor.getByTestId('equipment-remind_maintenance_time'))
    await expect(editor.getByTestId('equipment-buy_time').locator('input')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await editor.getByTestId('equipment-save').click()
    await expect(editor).toBeHidden()
    // An array given to toHaveText also fixes the number of rows: exactly one must be listed, here
    // and again after the edit, so an edit that added a second row would fail.
    await expect(list.getByTestId('equipment-row')).toHaveText([/型号：美的空调KFR-26/])

    await list.getByTestId('equipment-edit').click()
    await expect(page.getByText('修改设备')).toBeVisible()
    await expect(editor.getByTestId('equipment-category').locator('input')).toHaveValue('空调')
    await editor.getByTestId('equipment-model').locator('input').fill('KFR-26GW/N1')
    await editor.getByTestId('equipment-save').click()
    await expect(list.getByTestId('equipment-row')).toHaveText([/型号：美的空调KFR-26GW\/N1/])

    // A tap on the row itself, unlike the edit button, chooses the equipment: the list closes and
    // the home tab takes over its brand, category and model.
    await list.getByTestId('equipment-row').click()
    await expect(list).toBeHidden()
    await expect(home.getByTestId('brand-field').locator('input')).toHaveValue('美的空调')
    await expect(home.getByTestId('model-field').locator('input')).toHaveValue('KFR-26GW/N1')
    await home.getByTestId('start-request').click()
    await expect(screen(page, '01-repair').getByTestId('product-text').locator('input')).toHaveValue('美的/空调/KFR-26GW/N1')
  })

  test('urge a new order with a reminder and read the reply given in the operator console', async ({ page, platform }) => {
    await loginAs(page)
    await chooseCategory(page, 'B03', '空调')
    await screen(page, 'veskcenter').getByTestId('start-request').click()
    const form = screen(page, '01-repair')
    await form.getByTestId('description').locator('textarea').fill('空调漏水')
    await form.getByTestId('submit-request').click()

    // the home tab opens the list of all orders; the new one is urged from its row
    const [{ ID }] = readDb<{ ID: string }>(platform, 'SELECT ID FROM td_info_submit WHERE userid = 1 ORDER BY ID DESC LIMIT 1')
    // The row is tied to the new ID because the list may hold other orders. The locator is
    // resolved at each use, so it still works after the reminder screen has been left.
    const row = screen(page, 'order').locator(`[data-testid="order-row"][data-order="${ID}"]`)
    await row.getByTestId('order-action').click()
    const reminder = screen(page, 'Reminder')
    await expect(reminder.getByTestId('reminder-order').locator('input')).toHaveValue(ID)
    await reminder.getByTestId('reminder-content').locator('textarea').fill('师傅今天能来吗？')
    await reminder.getByTestId('reminder-send').click()
    await expect(page.getByText('反馈成功，请耐心等待处理!')).toBeVisible()
    await expect(reminder.getByTestId('reminder-message')).toHaveCount(1)
    await expect(reminder.getByTestId('reminder-message')).toContainText('催单信息：师傅今天能来吗？')

    const { result } = (await platform.ops('messages', 'reminder')) as { result: Array<{ id: number; info_num: string }> }
    const [message] = result
    expect(message.info_num).toBe(ID)
    await platform.ops('reply-message', String(message.id), '工程师下午三点上门')

    await page.goBack()
    // The reminder screen is left and opened again so that it loads the messages afresh; the
    // operator's reply was written after the screen had shown its list.
    await row.getByTestId('order-action').click()
    await expect(reminder.getByTestId('reminder-message')).toContainText('回复信息：工程师下午三点上门')
    await expect(reminder.getByTestId('reminder-message')).toContainText(/回复时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  })

  test('a service type without a form of its own tells the customer so, by name', async ({ page }) => {
    await loginAs(page)
    await chooseCategory(page, 'B15', '手机')
    await screen(page, 'veskcenter').getByTestId('start-request').click()
    // No form of a service type is opened here: the brand B15 with 手机 leads to this screen instead
    // of 01-repair, and the message must carry the name 手机维修.
    await expect(screen(page, 'service-unavailable').getByTestId('service-unavailable')).toContainText('“手机维修”暂不支持在App中下单')
  })
})
