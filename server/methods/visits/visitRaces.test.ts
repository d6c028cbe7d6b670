import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { platformNow } from '../../clock.ts'
import { clockOffset, setClockOffset } from '../../db/visits.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'
import { ops } from '../orders/testing/testOrders.ts'

// Requests that change one visit, or the last place of a window, at the same moment: on PostgreSQL they
// really run side by side, and exactly one of them may win.

const SHENZHEN = { province: '广东省', city: '深圳市', county: '南山区' }
// the active engineers of the Shenzhen companies: the places of each window there
const SHENZHEN_PLACES = 5
const tomorrow = () => platformNow().add(1, 'day').format('YYYY-MM-DD')

describe.each(ENGINES)('visits changed at once on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  let next = 0
  /** A customer with an order of theirs in Shenzhen at the stage, written straight into the table. */
  async function customerWithOrder(status_name = '新建单据') {
    const n = ++next
    const account = `1390000${String(n).padStart(4, '0')}`
    const userid = Number(await t.addUser(account, 'pw'))
    const order = `V${n}`
    await t.app.data
      .insertInto('td_info_submit')
      .values({ ID: order, userid, ...SHENZHEN, serviceid: '01', status: '1', status_name, engineerID: 'E01', engineer_name: '张志强' })
      .execute()
    return { order, cookie: await t.login(account, 'pw') }
  }
  const call = async (method: string, fields: Record<string, string>, cookie: string) => (await t.call(`/chengan.asmx/${method}`, fields, cookie)).json()
  const visit = (order: string) => t.app.data.selectFrom('td_visit').selectAll().where('info_num', '=', order).executeTakeFirstOrThrow()

  test('more customers than places book one window at once: each place goes once, the others are told it is not free', async () => {
    const crowd = await Promise.all(Array.from({ length: SHENZHEN_PLACES + 3 }, () => customerWithOrder()))
    const answers = await Promise.all(crowd.map(({ order, cookie }) => call('AddVisitWindow', { info_num: order, day: tomorrow(), start: '16:00' }, cookie)))
    expect(answers.filter((answer) => answer === 1)).toHaveLength(SHENZHEN_PLACES)
    expect(answers.filter((answer) => answer === -2)).toHaveLength(3)
    const windows = (await call('QueryVisitWindows', { ...SHENZHEN, serviceid: '01' }, crowd[0].cookie)) as { day: string; start: string }[]
    expect(windows.some((w) => w.day === tomorrow() && w.start === '16:00')).toBe(false)
  })

  test('the last move of a window sent twice at once is made once', async () => {
    const { order, cookie } = await customerWithOrder()
    expect(await call('AddVisitWindow', { info_num: order, day: tomorrow(), start: '08:00' }, cookie)).toBe(1)
    expect(await call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start: '10:00' }, cookie)).toBe(1)
    const answers = await Promise.all(['12:00', '14:00'].map((start) => call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start }, cookie)))
    expect([...answers].sort()).toEqual([-1, 1])
    const moved = await visit(order)
    expect(moved.reschedules).toBe(2)
    expect(moved.window_start).toBe(['12:00', '14:00'][answers.indexOf(1)])
  })

  test('an order booked twice at once keeps the first window', async () => {
    const { order, cookie } = await customerWithOrder()
    const answers = await Promise.all(['08:00', '10:00', '12:00'].map((start) => call('AddVisitWindow', { info_num: order, day: tomorrow(), start }, cookie)))
    expect(answers.filter((answer) => answer === 1)).toHaveLength(1)
    expect(await visit(order)).toMatchObject({ reschedules: 0, window_start: ['08:00', '10:00', '12:00'][answers.indexOf(1)] })
  })

  test('the engineer departs once, and a late visit is told once, however many consoles ask at once', async () => {
    const { order } = await customerWithOrder('已经阅读')
    const departures = await Promise.all(
      Array.from({ length: 5 }, () => t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: 'Bearer test-ops-token' }, payload: { command: 'depart', args: [order] } })),
    )
    expect(departures.map((response) => response.statusCode).sort()).toEqual([200, 409, 409, 409, 409])

    const { order: late } = await customerWithOrder()
    const yesterday = platformNow().subtract(1, 'day').format('YYYY-MM-DD')
    await t.app.data.insertInto('td_visit').values({ info_num: late, window_day: yesterday, window_start: '08:00', window_end: '10:00' }).execute()
    const checks = (await Promise.all(Array.from({ length: 5 }, () => ops(t, 'late-check')))) as { late: string[] }[]
    expect(checks.flatMap((check) => check.late).filter((infoNum) => infoNum === late)).toHaveLength(1)
    expect((await visit(late)).late_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('the simulation clock moved on from several consoles at once adds up every move', async () => {
    await setClockOffset(t.app.data, 0)
    await Promise.all(Array.from({ length: 5 }, () => ops(t, 'visit-clock', '7')))
    expect(await clockOffset(t.app.data)).toBe(35)
    await setClockOffset(t.app.data, 0)
  })
})
