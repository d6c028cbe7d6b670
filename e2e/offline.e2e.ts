/*
 * Runs browser journeys against the app while the network goes away and comes back, and compares
 * what the screens show with what the platform's database holds. The journeys that lean on the
 * service worker log in, wait for it to control the page, and then cut the network, because an
 * offline reload has nothing else to answer it. Saved forms are followed from draft or queue
 * through a reload to one filed row, and a marker feedback sent afterwards exposes repeats. The
 * remaining groups cover page code that fails to load without the worker, a notification tapped
 * inside the worker, and Chrome's install checks.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find-chromium.mjs'
import { pickOption } from './equipmentPickers.ts'
import { submitNewAddress } from './addressForm.ts'
import { MARKER, outboxSends, sendMarker, storedDrafts } from './outboxProbe.ts'
import { openRequestForm, pickPicture } from './requestForm.ts'
import { DEMO_ACCOUNT, expect, loginAs, pictures, readDb, screen, test, workerInControl, type Platform } from './fixtures.ts'

// What the journeys reach inside the service worker (the journeys are typed for Node, not for a worker).
interface ShownNotification {
  title: string
  body: string
  icon: string
  badge: string
}
/**
 * Type-only view of the worker's global scope: callbacks passed to worker.evaluate cast `self` to
 * it, and nothing of it remains at run time.
 */
interface WorkerScope {
  registration: { getNotifications(): Promise<ShownNotification[]> }
  dispatchEvent(event: Event): boolean
}
/**
 * Emits no code. The constructor exists in the worker's global scope, so it may be used inside a
 * worker.evaluate callback but would be undefined in the Node process running the test.
 */
declare const NotificationEvent: new (type: string, init: { notification: ShownNotification }) => Event

test.describe('offline', () => {
  test('after one visit the app opens offline, every tab and a shop screen open, and the band says so', async ({ page, context }) => {
    await loginAs(page)
    // Has to come before the network is cut: the reload below requests the document itself, which
    // fails offline unless the worker answers it.
    await workerInControl(page)

    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
    await expect(page.getByTestId('offline-band')).toBeVisible()
    await page.locator('[data-tab="orderIndex"]').click()
    await expect(screen(page, 'orderIndex').getByTestId('orderIndex')).toBeVisible()
    await page.locator('[data-tab="myInfo"]').click()
    await expect(screen(page, 'myInfo').getByTestId('myInfo')).toBeVisible()
    await page.locator('[data-tab="veskcenter"]').click()
    await page.getByTestId('veskcenter-shop').click()
    await expect(screen(page, 'index').getByTestId('shop-home')).toBeVisible()
    // The two placeholders a screen could show in place of its content; checking them for absence
    // covers the tabs and the shop screen still on the stack.
    await expect(page.getByTestId('not-available')).toHaveCount(0)
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0)

    await context.setOffline(false)
    await page.goBack()
    await expect(page.getByTestId('offline-band')).toBeHidden()
  })
})

test.describe('what the screens keep for offline', () => {
  test('opened offline, the home has its brands, feedback its types and the order list its orders, each screen with the band', async ({ page, context }) => {
    await loginAs(page)
    await workerInControl(page)
    // one visit online: a brand's categories, the feedback types, the list of all orders
    const home = screen(page, 'veskcenter')
    // The online choices here are repeated offline further down, so a step dropped from this visit
    // leaves its offline counterpart without data.
    await home.getByTestId('brand-B01').click()
    await page.locator('.van-action-sheet__item', { hasText: '空调' }).click()
    await expect(home.getByTestId('brand-field').locator('input')).toHaveValue('海尔空调')
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'myInfo').getByText('设置', { exact: true }).click()
    await screen(page, 'setting').getByTestId('setting-feedback').click()
    await screen(page, 'setting-Feedback').getByTestId('feedback-type').click()
    // Waiting for the option to show makes sure the feedback types have arrived before the reload
    // drops the page and its open requests.
    await expect(page.locator('.van-picker-column__item', { hasText: '功能建议' })).toBeVisible()
    await page.reload()
    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    // A locator is looked up again at each use, so `rows` and `home` keep working after the
    // reloads in this journey.
    const rows = screen(page, 'order').getByTestId('order-row')
    await expect(rows.first()).toBeVisible()
    // count() reads at once without retrying, hence the wait for the first row above. The number
    // found online is what the offline list must match.
    const online = await rows.count()

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByTestId('offline-band')).toBeVisible()
    await home.getByTestId('brand-B01').click()
    await page.locator('.van-action-sheet__item', { hasText: '空调' }).click()
    await home.getByTestId('start-request').click()
    const form = screen(page, '01-repair')
    // The text is brand, category and model joined by slashes. No model was entered, so it ends in
    // a bare slash; with one it would read like 美的/空调/KFR-OFF1 in the equipment journey below.
    await expect(form.getByTestId('product-text').locator('input')).toHaveValue('海尔/空调/')
    // Scoped to the form, because a Playwright visibility check fails when its locator matches
    // several elements and screens lower in the stack can carry a band too.
    await expect(form.getByTestId('offline-band')).toBeVisible()
    await page.goBack()

    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'myInfo').getByText('设置', { exact: true }).click()
    await screen(page, 'setting').getByTestId('setting-feedback').click()
    const feedback = screen(page, 'setting-Feedback')
    await expect(feedback.getByTestId('offline-band')).toBeVisible()
    await feedback.getByTestId('feedback-type').click()
    await page.locator('.van-picker-column__item', { hasText: '功能建议' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(feedback.getByTestId('feedback-type')).toContainText('功能建议')
    // Two steps back: the first leaves the feedback screen, the second the settings screen, which
    // brings the tab bar within reach again.
    await page.goBack()
    await page.goBack()

    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    await expect(screen(page, 'order').getByTestId('offline-band')).toBeVisible()
    await expect(rows).toHaveCount(online)
    // and an order of that list can be evaluated, the evaluation waiting for the network
    await screen(page, 'order').locator('[data-testid="order-row"][data-order="202612010001"]').getByTestId('order-action').click()
    const rating = screen(page, 'pingjia')
    await rating.getByTestId('pingjia-memo').locator('textarea').fill('离线也能评价')
    await rating.locator('[data-star="5"]').click()
    await rating.getByTestId('pingjia-submit').click()
    // The network stays off to the end of this journey, so the message shows that the evaluation
    // was accepted for later sending.
    await expect(page.getByText('网络连接不可用，服务评价已保存，联网后自动发送')).toBeVisible()
  })
})

test.describe('a request made offline', () => {
  test('keeps what was typed across a reload, waits as 待发送 with its photos, and is filed once when the network returns', async ({ page, context, platform }) => {
    await loginAs(page)
    await workerInControl(page)
    // The demo customer may already have requests, so later checks are relative: this count
    // unchanged while offline, and this count plus one after sending.
    const requestsBefore = readDb<{ ID: string }>(platform, "SELECT ID FROM td_info_submit WHERE userid = '1'").length

    let form = await openRequestForm(page)
    await form.getByTestId('description').locator('textarea').fill('地下室信号差，空调外机异响')
    for (const file of pictures) await pickPicture(page, form, file)
    // the draft is written a moment after the last change: the reload waits until it holds both photos
    await expect.poll(async () => (await storedDrafts(page)).some((draft) => draft.files === 2 && draft.fields.includes('地下室信号差，空调外机异响'))).toBe(true)

    await page.reload()
    // The reload closed the form, so it is opened again; the text and photos expected next can
    // then come only from the stored draft.
    form = await openRequestForm(page)
    await expect(form.getByTestId('draft-notice')).toBeVisible()
    await expect(form.getByTestId('description').locator('textarea')).toHaveValue('地下室信号差，空调外机异响')
    // The grid also draws an empty tile, which the selector leaves out so that the count is of
    // photos.
    await expect(form.locator('.photo-grid__tile:not(.photo-grid__tile--empty)')).toHaveCount(2)

    await context.setOffline(true)
    await form.getByTestId('submit-request').click()
    // The form closes although nothing was sent: being queued counts as submitted for the
    // customer, who lands on the order list with the waiting entry.
    await expect(form).toBeHidden()
    const pending = screen(page, 'order').getByTestId('pending-submit')
    await expect(pending).toHaveCount(1)
    await expect(pending).toContainText('待发送')
    await expect(pending.getByTestId('pending-photo')).toHaveCount(2)

    // the queue outlives a reload without network
    await page.reload()
    await page.locator('[data-tab="orderIndex"]').click()
    await screen(page, 'orderIndex').locator('[data-cell="全部"]').click()
    await expect(screen(page, 'order').getByTestId('pending-submit')).toHaveCount(1)
    // setOffline cuts off the browser context, not the test process, so the database can still be
    // read here to prove that nothing got through.
    expect(readDb(platform, "SELECT ID FROM td_info_submit WHERE userid = '1'")).toHaveLength(requestsBefore)

    await context.setOffline(false)
    // Waiting for the pending entry to go is what allows the single, unpolled read of the requests
    // below.
    await expect(screen(page, 'order').getByTestId('pending-submit')).toHaveCount(0)
    await expect(page.getByTestId('push-banner')).toContainText('已发送')
    const filed = readDb<{ ID: string; service_demand: string }>(platform, "SELECT ID, service_demand FROM td_info_submit WHERE userid = '1' ORDER BY ID")
    expect(filed).toHaveLength(requestsBefore + 1)
    // Picked by its description rather than by position, so the photo check uses the ID of the
    // request typed in this journey.
    const created = filed.find((row) => row.service_demand === '地下室信号差，空调外机异响')!
    // Polled, unlike the request row, so the check also holds if the photos are stored a moment
    // after the request. Two rows are expected, one per picture.
    await expect.poll(() => readDb(platform, 'SELECT subid FROM td_info_photo WHERE info_num = ?', created.ID).length).toBe(2)

    // a later launch sends nothing again: a feedback queued after it goes out alone
    const sent = outboxSends(context)
    await page.reload()
    await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
    // That nothing is resent cannot be waited for directly. The marker gives the wait an end: once
    // it has gone out, an earlier queued item would have shown up in `sent` as well.
    await sendMarker(page, context, sent)
    // Exact equality on a one-element list: a repeated request would add a second entry and fail
    // here.
    expect(sent).toEqual([expect.stringMatching(`${MARKER}$`)])
    expect(readDb(platform, "SELECT ID FROM td_info_submit WHERE userid = '1'")).toHaveLength(requestsBefore + 1)
  })
})

test.describe('the other forms offline', () => {
  // Both queries match a value typed in this journey, so the expected counts are a plain 0 before
  // sending and 1 after, without a baseline as in the request journey.
  const equipmentOf = (platform: Platform) => readDb<{ type: string }>(platform, "SELECT type FROM td_info_equipment WHERE userid = '1' AND type = 'KFR-OFF1'")
  const addressesOf = (platform: Platform) => readDb<{ detail: string }>(platform, "SELECT detail FROM shop_address WHERE userid = '1' AND detail = '离线路8号'")

  test('an equipment item and a delivery address saved offline wait as 待发送 across a reload and are each filed once back online', async ({ page, context, platform }) => {
    await loginAs(page)
    await workerInControl(page)
    const me = screen(page, 'myInfo')

    // the editor takes its brands from the platform: it opens online, the network goes before saving
    await page.locator('[data-tab="myInfo"]').click()
    await me.getByText('我的设备', { exact: true }).click()
    const equipment = screen(page, 'equipment')
    await equipment.getByTestId('equipment-add').click()
    const editor = screen(page, 'addEquipment')
    await pickOption(page, editor.getByTestId('equipment-brand'), '美的')
    await pickOption(page, editor.getByTestId('equipment-category'), '空调')
    await editor.getByTestId('equipment-model').locator('input').fill('KFR-OFF1')
    await context.setOffline(true)
    await editor.getByTestId('equipment-save').click()
    await expect(page.getByText('网络连接不可用，设备已保存，联网后自动发送')).toBeVisible()
    await expect(editor).toBeHidden()
    // With an array, toContainText needs some row to contain the text and tolerates further rows.
    // Label and status follow each other without a space because the row's text is read as one
    // string.
    await expect(equipment.getByTestId('pending-submit')).toContainText(['美的/空调/KFR-OFF1待发送'])
    await page.goBack()

    await me.getByText('商城入口', { exact: true }).click()
    await page.locator('[data-shop-tab="myself"]').click()
    await page.getByTestId('myself-addresses').click()
    await screen(page, 'addresslist').getByTestId('address-new').last().click()
    await submitNewAddress(page, { name: '钱七', phone: '13911113333', detail: '离线路8号' })
    await expect(screen(page, 'addressmanager')).toBeHidden()
    await expect(screen(page, 'addresslist').getByTestId('pending-submit')).toContainText(['钱七'])
    await expect(screen(page, 'addresslist').getByTestId('pending-submit')).toContainText(['待发送'])

    // both outlive a reload without network, and nothing reached the platform
    await page.reload()
    await page.locator('[data-tab="myInfo"]').click()
    await me.getByText('我的设备', { exact: true }).click()
    await expect(screen(page, 'equipment').getByTestId('pending-submit')).toHaveCount(1)
    // Read once, without polling: these are checks that nothing has happened, and polling for zero
    // would pass at the first look anyway.
    expect(equipmentOf(platform)).toHaveLength(0)
    expect(addressesOf(platform)).toHaveLength(0)

    await context.setOffline(false)
    await expect(screen(page, 'equipment').getByTestId('pending-submit')).toHaveCount(0)
    // the list reloads once its item went through
    await expect(screen(page, 'equipment').getByTestId('equipment-row')).toContainText([/KFR-OFF1/])
    // Two items are sent, so more than one banner may match; first() keeps the assertion from
    // failing on several matches.
    await expect(page.getByTestId('push-banner').first()).toContainText('已发送')
    // The address list is not open after the reload, so the database is the sign that the address
    // went through, and it has to be polled. The equipment was already confirmed by its own list,
    // so one read is enough below.
    await expect.poll(() => addressesOf(platform).length).toBe(1)
    expect(equipmentOf(platform)).toHaveLength(1)

    // a later launch sends nothing again: a feedback queued after it goes out alone
    const sent = outboxSends(context)
    await page.reload()
    await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
    await sendMarker(page, context, sent)
    expect(sent).toEqual([expect.stringMatching(`${MARKER}$`)])
    expect(equipmentOf(platform)).toHaveLength(1)
    expect(addressesOf(platform)).toHaveLength(1)
  })
})

test.describe('the delivery address list offline', () => {
  test('its network notice goes once the outbox filed the address and the list reloaded', async ({ page, context, platform }) => {
    await loginAs(page)
    await workerInControl(page)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'myInfo').getByText('商城入口', { exact: true }).click()
    await page.locator('[data-shop-tab="myself"]').click()
    await page.getByTestId('myself-addresses').click()
    const list = screen(page, 'addresslist')
    await context.setOffline(true)
    await list.getByTestId('address-new').last().click()
    await submitNewAddress(page, { name: '孙八', phone: '13911114444', detail: '离线路9号' })
    await expect(list.getByTestId('pending-submit')).toContainText(['孙八'])
    // The exact match keeps this apart from longer messages that start with the same words, such
    // as the one shown when a form is saved offline.
    await expect(list.getByText('网络连接不可用', { exact: true })).toBeVisible()

    await context.setOffline(false)
    await expect(list.getByTestId('pending-submit')).toHaveCount(0)
    await expect(list.getByTestId('address-row')).toContainText([/离线路9号/])
    // Checked after the new row is visible, since the notice is expected to go with the list's
    // reload and not merely with the network's return.
    await expect(list.getByText('网络连接不可用', { exact: true })).toBeHidden()
    expect(readDb(platform, "SELECT detail FROM shop_address WHERE userid = '1' AND detail = '离线路9号'")).toHaveLength(1)
  })
})

test.describe('a page whose code does not arrive', () => {
  // without the worker, so that the page's own request for the chunk is the one that fails
  test.use({ serviceWorkers: 'block' })

  test('shows the network failure with a retry, and loads once the network is back', async ({ page, context }) => {
    await loginAs(page)
    // Cut after the login, so the app itself is already running and the settings screen's code is
    // what still has to be fetched.
    await context.setOffline(true)
    await page.locator('[data-tab="myInfo"]').click()
    await screen(page, 'myInfo').getByText('设置').click()
    const failed = page.getByTestId('page-load-failed')
    await expect(failed).toContainText('网络连接不可用')
    await expect(page.getByTestId('not-available')).toHaveCount(0)
    // A retry without network must end on the same notice again, not on an empty screen or the
    // not-available one.
    await failed.getByTestId('page-load-retry').click()
    await expect(failed).toBeVisible()

    // back online the page loads by itself
    await context.setOffline(false)
    // The retry button is deliberately not pressed here; the return of the network alone has to
    // bring the screen up.
    await expect(failed).toBeHidden()
    await expect(screen(page, 'setting')).toBeVisible()
  })
})

test.describe('notifications through the service worker', () => {
  test('an order message while the app is in the background reaches the tray with the app icon, and a tap opens its timeline', async ({ page, context, platform }) => {
    // Granted up front, because a browser refuses to show notifications without permission and no
    // one is there to answer a prompt.
    await context.grantPermissions(['notifications'])
    await loginAs(page)
    await workerInControl(page)
    const [worker] = context.serviceWorkers()
    // another tab in front: the app is in the background (Playwright otherwise lets every page keep focus)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false })
    const other = await context.newPage()
    await other.bringToFront()
    // Precondition for the rest: the focus moves asynchronously, and a message that arrives while
    // the page still has it would not test the background case.
    await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false)

    const { result } = (await platform.ops('new-order', DEMO_ACCOUNT)) as { result: { order: string } }
    // Copies plain fields out of the notifications, because worker.evaluate can hand back
    // serializable values but not live Notification objects.
    const shown = () =>
      worker.evaluate(async () => (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, icon: n.icon, badge: n.badge })))
    // Comparing the whole list also rules out a second notification for the same message. The
    // image addresses are matched by their path, as the host differs between runs.
    await expect.poll(shown).toEqual([{ title: '澄安服务平台', body: '您有新消息啦！', icon: expect.stringContaining('/icons/icon-192.png'), badge: expect.stringContaining('/icons/badge-96.png') }])
    // The tray entry is already there at this point, so an immediate count suffices: the message
    // must not be announced a second time inside the page.
    expect(await page.getByTestId('push-banner').count()).toBe(0)

    // the tap, as the browser hands it to the worker
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope
      const [notification] = await scope.registration.getNotifications()
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }))
    })
    // Looked for in the page that was open all along, so the tap has to reach the running app
    // rather than a new window.
    await expect(screen(page, 'shijianzhou').locator('.van-nav-bar__title')).toHaveText(`订单详情(${result.order})`)
    // Dispatching the click does not close a notification by itself; the app's own handling has to
    // take it out of the tray.
    await expect.poll(async () => (await shown()).length).toBe(0)
  })
})

test.describe('installable', () => {
  // an incognito window installs nothing: this check runs in a profile of its own
  test('Chrome finds no installability errors, and the manifest names PNG icons of their stated sizes', async ({ platform, request }) => {
    const profile = await mkdtemp(join(tmpdir(), 'chengan-install-'))
    // Despite its name, `browser` is a browser context: launchPersistentContext returns one
    // directly, tied to the fresh profile folder.
    const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
    try {
      // A persistent context normally starts with a page open, which is reused; a new one is made
      // if there is none.
      const page = browser.pages()[0] ?? (await browser.newPage())
      await page.goto(platform.url)
      await expect(page.locator('[data-tab="veskcenter"]')).toBeVisible()
      await workerInControl(page)
      const cdp = await browser.newCDPSession(page)
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])

      const manifest = await cdp.send('Page.getAppManifest')
      expect(manifest.errors).toEqual([])
      // The cast checks nothing at run time; the expectations below are what test the manifest's
      // content.
      const parsed = JSON.parse(manifest.data!) as {
        name: string
        short_name: string
        display: string
        start_url: string
        scope: string
        icons: Array<{ src: string; sizes: string; purpose: string }>
      }
      expect(parsed).toMatchObject({ name: '澄安', short_name: '澄安', display: 'standalone', start_url: '/', scope: '/' })
      // Turns an icon into a string such as "192x192 any". arrayContaining ignores order and
      // allows more icons than the four listed.
      expect(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable', '96x96 monochrome']))
      for (const icon of parsed.icons) {
        const answer = await request.get(icon.src)
        expect(answer.headers()['content-type']).toBe('image/png')
        // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
        // type, so the width is at byte 16 and the height at 20, both big-endian. A 192 by 192
        // image gives "192x192", the form the manifest's sizes use.
        const png = await answer.body()
        // width and height stand in the PNG header
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
      }
      // Requested separately because Apple devices take this icon by its own convention, so the
      // loop over the manifest's icons does not vouch for it.
      expect((await request.get('/icons/apple-touch-icon.png')).ok()).toBe(true)
    } finally {
      // Closed before the folder is removed, since a running browser still writes to its profile.
      // The finally block does both even when an expectation above fails.
      await browser.close()
      await rm(profile, { recursive: true, force: true })
    }
  })
})
