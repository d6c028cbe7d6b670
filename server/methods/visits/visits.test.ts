import { beforeAll, describe, expect, test } from 'vitest'
import type { TestApp } from '../../testing/testApp.ts'
import { customer, ops, orderTestApp, type Customer } from '../orders/testing/testOrders.ts'
import { platformNow, platformTime } from '../../clock.ts'
import { setClockOffset } from '../../db/visits.ts'
import { visitNow } from './trip.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

const VISITS = '/chengan.asmx/'
const call = async (method: string, fields: Record<string, string>, who: Customer = me) => (await t.call(VISITS + method, fields, who.cookie)).json()
const SHENZHEN = { province: '广东省', city: '深圳市', county: '南山区' }
const tomorrow = () => platformNow().add(1, 'day').format('YYYY-MM-DD')

/** A request filed through the form's method, in Shenzhen unless told otherwise. */
async function file(who: Customer, area = SHENZHEN): Promise<string> {
  const record = { userid: who.id, ...area, address: `${area.province}/${area.city}/${area.county}/深南大道1号`, service_demand: '空调不制冷', serviceid: '01', service_Name: '家电维修' }
  const answer = (await t.call('/veskwebservice.asmx/AddSubmitInfo', { objParam: JSON.stringify(record) }, who.cookie)).json() as string
  return answer.replace('ok', '')
}

async function booked(who: Customer, start = '10:00', day = tomorrow()): Promise<string> {
  const order = await file(who)
  expect(await call('AddVisitWindow', { info_num: order, day, start }, who)).toBe(1)
  return order
}

async function toRead(order: string, engineer = 'E01') {
  for (const [move, ...args] of [['accept', 'C01'], ['dispatch', engineer], ['read']]) await ops(t, move, order, ...args)
}

/** A customer whose phone has a push installation. */
async function pushedCustomer(): Promise<Customer> {
  const who = await customer(t)
  await t.call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: who.account, pwd: 'pw', address: '', logintype: 'A1', appid: `cid-${who.account}` })
  return who
}

async function pushesOf(who: Customer): Promise<string[]> {
  const sent = (await ops(t, 'pushes', who.account)) as { content: string }[]
  return sent.map((m) => JSON.parse(m.content).msg as string)
}

describe('arrival windows', () => {
  test.each([
    ['Shenzhen, a service it offers', SHENZHEN, '01', 5],
    ['a service the province does not offer', { province: '上海市', city: '上海市', county: '浦东新区' }, '04', 0],
    ['an area without engineers', { province: '湖南省', city: '长沙市', county: '芙蓉区' }, '01', 0],
  ])('%s', async (_name, area, serviceid, free) => {
    const windows = (await call('QueryVisitWindows', { ...area, serviceid })) as { day: string; start: string; end: string; free: number }[]
    if (!free) return expect(windows).toEqual([])
    expect(windows.find((w) => w.day === tomorrow() && w.start === '08:00')).toEqual({ day: tomorrow(), start: '08:00', end: '10:00', free })
  })

  test('a booked window counts against the area until its capacity, then is no longer offered', async () => {
    const crowd = await Promise.all(Array.from({ length: 5 }, () => customer(t)))
    for (const who of crowd) await booked(who, '18:00')
    const windows = (await call('QueryVisitWindows', { ...SHENZHEN, serviceid: '01' })) as { day: string; start: string }[]
    expect(windows.some((w) => w.day === tomorrow() && w.start === '18:00')).toBe(false)
    const late = await file(me)
    expect(await call('AddVisitWindow', { info_num: late, day: tomorrow(), start: '18:00' })).toBe(-2)
  })

  test.each([
    ['a start that is no window', { start: '09:00' }, -2],
    ['a day past the booking week', { day: platformNow().add(9, 'day').format('YYYY-MM-DD') }, -2],
    ['a day that is no date', { day: "2026-01-01' OR 1=1" }, -2],
  ])('booking %s is refused', async (_name, change, answer) => {
    const order = await file(me)
    expect(await call('AddVisitWindow', { info_num: order, day: tomorrow(), start: '10:00', ...change })).toBe(answer)
  })

  test("another customer's order, or an order booked already, cannot be booked", async () => {
    const order = await booked(me)
    expect(await call('AddVisitWindow', { info_num: order, day: tomorrow(), start: '12:00' })).toBe(-1)
    const theirs = await file(other)
    expect(await call('AddVisitWindow', { info_num: theirs, day: tomorrow(), start: '12:00' }, me)).toBe(-1)
    expect(await call('FindVisitInfo', { info_num: theirs }, me)).toBeNull()
  })
})

describe('rescheduling', () => {
  test('twice at most, each confirmed by a push; the third move is refused', async () => {
    const who = await pushedCustomer()
    const order = await booked(who)
    expect(await call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start: '14:00' }, who)).toBe(1)
    expect(await call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start: '16:00' }, who)).toBe(1)
    expect(await call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start: '12:00' }, who)).toBe(-1)
    expect(await call('FindVisitInfo', { info_num: order }, who)).toMatchObject({ window_start: '16:00', window_end: '18:00', reschedules_left: 0, can_reschedule: 0 })
    const [m, d] = tomorrow().slice(5).split('-')
    expect(await pushesOf(who)).toEqual(expect.arrayContaining([`您的上门时间已改约为${m}月${d}日 16:00-18:00`, `您的上门时间已改约为${m}月${d}日 14:00-16:00`]))
  })

  test('refused once the engineer has departed', async () => {
    const order = await booked(me)
    await toRead(order)
    await ops(t, 'depart', order)
    expect(await call('UpdateVisitWindow', { info_num: order, day: tomorrow(), start: '14:00' })).toBe(-1)
  })
})

describe('the engineer on the way and at the door', () => {
  test('departing pushes the ETA, the track moves towards the address and the ETA follows it', async () => {
    const who = await pushedCustomer()
    const order = await booked(who)
    await toRead(order, 'E02')
    const { eta } = await ops(t, 'depart', order)
    expect(eta).toMatch(/^\d{2}:\d{2}$/)
    expect(await pushesOf(who)).toContain(`师傅已出发，预计 ${eta} 到达`)
    expect(await call('FindVisitInfo', { info_num: order }, who)).toMatchObject({ eta, can_reschedule: 0 })

    const first = await call('FindVisitTrack', { info_num: order }, who)
    expect(first).toMatchObject({ engineer: { name: '李建华' } })
    // a second or two of driving at most since departure
    expect(Math.hypot(first.position.lat - first.start.lat, first.position.lng - first.start.lng)).toBeLessThan(0.0005)
    const distance = (p: { lat: number; lng: number }) => Math.hypot(p.lat - first.destination.lat, p.lng - first.destination.lng)
    await ops(t, 'visit-clock', '1')
    const later = await call('FindVisitTrack', { info_num: order }, who)
    expect(distance(later.position)).toBeLessThan(distance(first.position))
    expect(later.arrived).toBe(0)

    await ops(t, 'arrive', order)
    expect(await call('FindVisitTrack', { info_num: order }, who)).toBeNull()
  })

  test("the door card answers only the order's customer; its code is the console's", async () => {
    const order = await booked(me)
    expect(await call('FindVisitEngineer', { info_num: order })).toBeNull()
    await toRead(order)
    const card = await call('FindVisitEngineer', { info_num: order })
    expect(card).toMatchObject({ id: 'E01', name: '张志强', staff_no: 'CA-2014-001', company: '深圳南山家电服务中心', rating: '4.9', photo: 'engineerPhoto/E01.svg' })
    expect(card.code).toMatch(/^\d{4}$/)
    const board = (await ops(t, 'visits')) as { ID: string; code: string }[]
    expect(board.find((row) => row.ID === order)?.code).toBe(card.code)
    // another customer asking with the order's number gets nothing, nor without a session
    expect(await call('FindVisitEngineer', { info_num: order }, other)).toBeNull()
    expect((await t.call(VISITS + 'FindVisitEngineer', { info_num: order })).statusCode).toBe(401)
  })

  test.each([
    ['still on the way: the new ETA, later than now', 1, /^师傅可能迟到，预计 (\d{2}:\d{2}) 到达$/, 0],
    ['at the end of the route: nearby, no time named', null, /^师傅可能迟到，已到达附近$/, 1],
  ])('a window that ends with the engineer not on site tells the customer once: %s', async (_case, setsOutBeforeEnd, notice, arrived) => {
    await setClockOffset(t.app.data, 0)
    const who = await pushedCustomer()
    const order = await booked(who, '08:00')
    // the drive from E02 takes about four minutes
    await toRead(order, 'E02')
    const toWindowEnd = async () => platformTime(`${tomorrow()} 10:00`).diff(await visitNow(t.app.data), 'minute')
    if (setsOutBeforeEnd) await ops(t, 'visit-clock', String((await toWindowEnd()) - setsOutBeforeEnd))
    await ops(t, 'depart', order)
    const { now, late } = await ops(t, 'visit-clock', String((await toWindowEnd()) + 1))
    expect(late).toContain(order)
    expect((await ops(t, 'late-check')).late).not.toContain(order)
    const notices = (await pushesOf(who)).filter((msg) => msg.startsWith('师傅可能迟到'))
    expect(notices).toHaveLength(1)
    expect(notices[0]).toMatch(notice)
    const eta = notices[0].match(notice)?.[1]
    if (eta) expect(eta > now.slice(11, 16)).toBe(true)
    expect(await call('FindVisitInfo', { info_num: order }, who)).toMatchObject({ late: 1, arrived })
    expect(await call('FindVisitTrack', { info_num: order }, who)).toMatchObject({ arrived })
    const board = (await ops(t, 'visits')) as { ID: string; late: string }[]
    expect(board.find((row) => row.ID === order)?.late).toBe('迟到')
    await ops(t, 'arrive', order)
    expect(await call('FindVisitInfo', { info_num: order }, who)).toMatchObject({ late: 0 })
    await setClockOffset(t.app.data, 0)
  })

  test('dispatching an engineer to a second visit in one window warns the dispatcher', async () => {
    const first = await booked(me, '12:00', platformNow().add(2, 'day').format('YYYY-MM-DD'))
    const second = await booked(other, '12:00', platformNow().add(2, 'day').format('YYYY-MM-DD'))
    expect((await ops(t, 'visit-dispatch', first, 'E03')).clashes).toEqual([])
    expect((await ops(t, 'visit-dispatch', second, 'E03')).clashes).toEqual([{ engineer: 'E03', orders: [first] }])
  })
})
