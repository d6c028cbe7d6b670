/*
 * Checks the daily row bounds and the kept-list bounds against a real database, once for each
 * engine in ENGINES. The tests of an engine share one app, so each works with a user id of its own
 * and no counts carry over.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { DAILY_ROWS, KEPT_ROWS } from '../rowLimits.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { hasRoomFor, takeDailyRow } from './rowCounts.ts'

describe.each(ENGINES)('row counts on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  test("yesterday's rows never stop today's, and each kind counts alone", async () => {
    const userId = `daily-${engine}`
    // Uses up the whole bound for one day; the next take of that kind must fail, while another
    // kind and the following day still start from nothing.
    for (let i = 0; i < DAILY_ROWS.review; i++) expect(await takeDailyRow(t.app.data, userId, 'review', '2027-01-01')).toBe(true)
    expect(await takeDailyRow(t.app.data, userId, 'review', '2027-01-01')).toBe(false)
    expect(await takeDailyRow(t.app.data, userId, 'feedback', '2027-01-01')).toBe(true)
    expect(await takeDailyRow(t.app.data, userId, 'review', '2027-01-02')).toBe(true)
  })

  test('takes racing for the last rows get exactly the bound', async () => {
    const userId = `race-${engine}`
    // The takes start together, ten more than the bound, so exactly ten have to be refused
    // whatever order they finish in.
    const takes = await Promise.all(Array.from({ length: DAILY_ROWS.request + 10 }, () => takeDailyRow(t.app.data, userId, 'request', '2027-01-01')))
    expect(takes.filter(Boolean)).toHaveLength(DAILY_ROWS.request)
  })

  test('a kept list has room below its bound only', async () => {
    // A real user is needed here: hasRoomFor turns the id into a number, where takeDailyRow takes
    // it as text.
    const userId = await t.addUser(`kept-${engine}`, 'secret-123')
    expect(await hasRoomFor(t.app.data, 'td_user_address', userId)).toBe(true)
    const row = { userid: Number(userId), contacts: '张三', coutactsPhone: '13800000000', address: '广东省深圳市南山区科技园1号' }
    // Fills the list exactly to its bound with a direct insert; a count equal to the bound already
    // means no room.
    await t.app.data
      .insertInto('td_user_address')
      .values(Array.from({ length: KEPT_ROWS.td_user_address }, () => row))
      .execute()
    expect(await hasRoomFor(t.app.data, 'td_user_address', userId)).toBe(false)
  })
})
