/*
 * Plays both sides of a home visit: the customer taps through the app in a browser page while
 * platform.ops makes the console's moves and reads back what the platform holds. Each test files a
 * request, takes its ID from newestOrder, and uses that ID both for the console's moves and to
 * find the order's row. The steps of a test build on each other, since every move and clock
 * advance changes the state that the next expectation reads. The first test follows a booked
 * window through to arrival; the second answers the app's visit calls with 404 and expects the
 * plain order flow to remain.
 */
import type { Page } from '@playwright/test'
import { back, DEMO_ACCOUNT, expect, holdOrderRow, loginAs, pushReceived, screen, test, type Platform } from './fixtures.ts'
import { openRequestForm } from './requestForm.ts'
import { platformNow } from '../server/clock.ts'

// The engineer's visit: a window booked with the request, moved once, the engineer departing and on the
// way, the door card with its code, a late notice and the arrival, while the console moves the order.

async function startRequest(page: Page) {
  // Fills in the description but does not submit, so a caller can still look at or set the arrival
  // window.
  const form = await openRequestForm(page)
  await form.getByTestId('description').locator('textarea').fill('空调不制冷，请按约定时间上门')
  return form
}

/** Picks a day and a window in the open window picker. */
async function pickWindow(page: Page, day: string, window: string) {
  const picker = page.getByTestId('window-picker')
  for (const [column, option] of [
    [0, day],
    [1, window],
  ] as const) {
    // hasText matches part of an item's text, so first() settles on one item when several contain
    // the option.
    const item = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: option }).first()
    await item.click()
    // Waits for the column to register the choice before going on, so that confirm is not pressed
    // while an earlier item still counts as selected.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * A locator looks the row up afresh at each use, so it can be called before and after a reload of
 * the list.
 */
function row(page: Page, order: string) {
  return screen(page, 'order').locator(`[data-testid="order-row"][data-order="${order}"]`)
}

async function openTimeline(page: Page, order: string) {
  await holdOrderRow(page, row(page, order))
  return screen(page, 'shijianzhou')
}

/**
 * Each message's content is itself a JSON string, so it is parsed once more to reach the msg text.
 */
async function pushed(platform: Platform): Promise<string[]> {
  const { result } = (await platform.ops('pushes', DEMO_ACCOUNT)) as { result: { content: string }[] }
  return result.map((message) => JSON.parse(message.content).msg as string)
}

/**
 * Takes the first of the account's orders in the list, so it relies on the platform listing the
 * newest first, and throws if the account has none.
 */
async function newestOrder(platform: Platform): Promise<string> {
  const { result } = (await platform.ops('orders')) as { result: { ID: string; account: string }[] }
  return result.find((order) => order.account === DEMO_ACCOUNT)!.ID
}

const tomorrow = platformNow().add(1, 'day')
/**
 * month() counts from zero, hence the + 1. The row shows no leading zeros: 5 March reads 3月5日.
 */
const dayText = `${tomorrow.month() + 1}月${tomorrow.date()}日`

test.describe('the engineer visit', () => {
  test('book a window, move it, follow the engineer on the way, check the code at the door, a late notice and the arrival', async ({ page, platform }, info) => {
    test.slow()
    await loginAs(page)
    const form = await startRequest(page)
    await expect(form.getByTestId('arrival-window').locator('.van-cell__value')).toHaveText('尽快')
    await form.getByTestId('arrival-window').click()
    await pickWindow(page, '明天', '10:00-12:00')
    await expect(form.getByTestId('arrival-window').locator('.van-cell__value')).toHaveText(`${dayText} 10:00-12:00`)
    await form.getByTestId('submit-request').click()
    await expect(screen(page, 'order')).toBeVisible()
    const order = await newestOrder(platform)
    await expect(row(page, order).getByTestId('visit-window')).toHaveText(`上门时间：${dayText} 10:00-12:00`)

    // moved from the row, with the rules shown first; the platform confirms by push
    await row(page, order).getByTestId('visit-reschedule').click()
    await expect(page.getByTestId('reschedule-rules')).toContainText('每单最多改约 2 次，本单还可改约 2 次')
    await pickWindow(page, '明天', '14:00-16:00')
    await expect(row(page, order).getByTestId('visit-window')).toHaveText(`上门时间：${dayText} 14:00-16:00`)
    // The push pads month and day to two digits, unlike the row: 5 March is 03月05日 here, so
    // dayText cannot be reused.
    expect(await pushed(platform)).toContain(`您的上门时间已改约为${String(tomorrow.month() + 1).padStart(2, '0')}月${tomorrow.format('DD')}日 14:00-16:00`)

    // the console dispatches; the engineer reads it; the simulation runs on to shortly before the window ends
    await platform.ops('accept', order, 'C01')
    const { result: dispatched } = (await platform.ops('visit-dispatch', order, 'E01')) as { result: { clashes: unknown[] } }
    expect(dispatched.clashes).toEqual([])
    await platform.ops('read', order)
    // Aims at 15:57 tomorrow, three minutes before the moved window closes. Started at 10:27
    // today, the difference is 29 hours 30 minutes, so the clock is advanced by 1770 minutes.
    const untilWindow = tomorrow.hour(15).minute(57).diff(platformNow(), 'minute')
    await platform.ops('visit-clock', String(untilWindow))
    const { result: departed } = (await platform.ops('depart', order)) as { result: { eta: string } }
    expect(await pushed(platform)).toContain(`师傅已出发，预计 ${departed.eta} 到达`)
    await pushReceived(page, `师傅已出发，预计 ${departed.eta} 到达`)

    await screen(page, 'order').getByTestId('order-reload').click()
    await expect(row(page, order).getByTestId('visit-eta')).toHaveText(`师傅已出发，预计 ${departed.eta} 到达`)
    await expect(row(page, order).getByTestId('visit-reschedule')).toHaveCount(0)

    // the timeline's map card: the engineer moves towards the address
    const timeline = await openTimeline(page, order)
    const engineer = timeline.getByTestId('travel-engineer')
    await expect(engineer).toBeVisible()
    // Read before the clock advances, to have a position to compare with. The poll then waits for
    // the open timeline to pick up the move without a reload, and checks only that the value
    // changed.
    const before = await engineer.getAttribute('data-x')
    await platform.ops('visit-clock', '1')
    await expect.poll(() => engineer.getAttribute('data-x'), { timeout: 12_000 }).not.toBe(before)
    await expect(timeline.getByTestId('travel-eta')).toContainText('预计')
    await page.screenshot({ path: info.outputPath('travel-map.png') })

    // the engineer entry opens the door card; its code is the one the console shows the engineer
    await timeline.locator('[data-entry="accept"]').click()
    const card = page.getByTestId('engineer-card')
    await expect(card).toContainText('张志强')
    await expect(card).toContainText('CA-2014-001')
    const { result: board } = (await platform.ops('visits')) as { result: { ID: string; code: string }[] }
    // The code is looked up by order ID, because the board can list other visits too.
    await expect(card.getByTestId('visit-code')).toHaveText(board.find((visit) => visit.ID === order)!.code)
    await page.screenshot({ path: info.outputPath('engineer-card.png') })
    await page.locator('.van-popup__close-icon').click()
    await expect(card).toBeHidden()
    await back(page)

    // the window ends with the engineer at the end of the route, not yet on site: the customer is told, with
    // no arrival time that is already now, and can urge with one tap
    await platform.ops('visit-clock', '4')
    // The advances of 1 and 4 minutes bring 15:57 to about 16:02, past the window's end at 16:00.
    // If no such push exists, late is undefined and the next line fails before it is used.
    const late = (await pushed(platform)).find((msg) => msg.startsWith('师傅可能迟到'))
    expect(late).toBe('师傅可能迟到，已到达附近')
    await pushReceived(page, late!)
    const lateTimeline = await openTimeline(page, order)
    await expect(lateTimeline.getByTestId('visit-late')).toContainText('师傅可能迟到，已到达附近')
    await expect(lateTimeline.getByTestId('travel-eta')).toHaveText('师傅已到达附近')
    await lateTimeline.getByTestId('visit-urge').click()
    await expect(lateTimeline.getByTestId('visit-urge')).toHaveText('已催促')
    await page.screenshot({ path: info.outputPath('late.png') })
    await back(page)

    // on site: the trip and the notice are over
    await platform.ops('arrive', order)
    await pushReceived(page, `${order}状态变更为：抵达现场`)
    const arrived = await openTimeline(page, order)
    // Checked first because the two absences below would also hold on a timeline that has not
    // drawn its content yet.
    await expect(arrived.getByTestId('visit-check')).toBeVisible()
    await expect(arrived.getByTestId('travel-map')).toHaveCount(0)
    await expect(arrived.getByTestId('visit-late')).toHaveCount(0)
  })

  test('against a platform without the visit methods the app shows none of it and still files and follows an order', async ({ page, platform }) => {
    // Set up before login, so that no visit call from the page gets through to the platform
    // beforehand.
    await page.route('**/chengan.asmx/*Visit*', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"no such address"}' }))
    await loginAs(page)
    const form = await startRequest(page)
    // Shows that the form has been drawn, which gives the missing arrival window below its
    // meaning.
    await expect(form.getByTestId('contact-name')).toBeVisible()
    await expect(form.getByTestId('arrival-window')).toHaveCount(0)
    await form.getByTestId('submit-request').click()
    await expect(screen(page, 'order')).toBeVisible()
    const order = await newestOrder(platform)
    await expect(row(page, order).getByTestId('order-status')).toHaveText('新建单据')
    await expect(row(page, order).getByTestId('visit-window')).toHaveCount(0)
    await expect(row(page, order).getByTestId('visit-reschedule')).toHaveCount(0)

    // The order ID goes between the move and its arguments: ['accept', 'C01'] becomes
    // ops('accept', order, 'C01'), and ['read'] becomes ops('read', order). Each move is awaited
    // before the next.
    for (const [move, ...args] of [['accept', 'C01'], ['dispatch', 'E01'], ['read']]) await platform.ops(move, order, ...args)
    await screen(page, 'order').getByTestId('order-reload').click()
    await expect(row(page, order).getByTestId('order-status')).toHaveText('已经阅读')
    const timeline = await openTimeline(page, order)
    await expect(timeline.locator('[data-entry="accept"]')).toContainText('张志强')
    await expect(timeline.getByTestId('visit-panel')).toHaveCount(0)
    await timeline.locator('[data-entry="accept"]').click()
    await expect(page.getByTestId('engineer-card')).toHaveCount(0)
  })
})
