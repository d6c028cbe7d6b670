import { beforeAll, describe, expect, test } from 'vitest'
import type { TestApp } from '../../testing/testApp.ts'
import { issueCoupon } from '../../db/coupons.ts'
import { ops, orderAt, orderTestApp, type Customer } from './testing/testOrders.ts'

// One 20-yuan coupon and two 45-yuan orders of one customer, moved by every ordered pair of payment
// events. Afterwards whatever waits is settled, in either order of the two orders; each order must then be
// paid in full, and the coupon must have served one of them at most.

const ctx = orderTestApp()
let t: TestApp, me: Customer
beforeAll(() => void ({ t, me } = ctx))

const DISPATH = '/veskwebservice_dispath.asmx/'
const USER = '/veskwebservice_user.asmx/'
const call = async (path: string, fields: Record<string, string>) => (await t.call(path, fields, me.cookie)).json()
const provider = async (action: string, zfnum: string) =>
  t.app.inject({ method: 'POST', url: `/pay/service/${action}`, headers: { cookie: me.cookie }, payload: { zfnum, Linces: t.config.clientCredential } })

interface Scene {
  orders: Record<'A' | 'B', string>
  coupon: { id: string; time: string }
  /** the newest online payment number of each order */
  sheet: Partial<Record<'A' | 'B', string>>
}

function fields(scene: Scene, order: 'A' | 'B', withCoupon: boolean, skfs: string) {
  return {
    coupon: withCoupon ? '20' : '0',
    coupon_use: withCoupon ? '20' : '0',
    coupon_id: withCoupon ? scene.coupon.id : '',
    coupon_time: withCoupon ? scene.coupon.time : '',
    je: withCoupon ? '25' : '45',
    skfs,
    brand_contentid: 'B01C1',
    info_num: scene.orders[order],
    num: '1',
    userid: me.id,
  }
}

async function payOnline(scene: Scene, order: 'A' | 'B', withCoupon: boolean): Promise<string> {
  const answer = await call(DISPATH + 'UpdateProcessInfo_ToPay', fields(scene, order, withCoupon, '转账'))
  if (String(answer).startsWith('ok')) scene.sheet[order] = String(answer).slice(2)
  return answer
}

type Event = (scene: Scene) => Promise<unknown>
const events: Record<string, Event> = {}
for (const order of ['A', 'B'] as const) {
  events[`cash with the coupon on ${order}`] = (s) => call(DISPATH + 'UpdateProcessInfo_ToPay_Cash', { ...fields(s, order, true, ''), paycash: 'E01' })
  events[`online with the coupon on ${order}`] = (s) => payOnline(s, order, true)
  events[`sheet pays ${order}`] = async (s) => s.sheet[order] && provider('confirm', s.sheet[order])
  events[`sheet closed on ${order}`] = async (s) => s.sheet[order] && provider('cancel', s.sheet[order])
  events[`engineer confirms the cash of ${order}`] = (s) => ops(t, 'confirm-cash', s.orders[order]).catch(() => undefined)
}

const stage = async (scene: Scene, order: 'A' | 'B') => (await call('/veskwebservice.asmx/FindSubmitInfo', { objId: scene.orders[order] })).status_name

/** What the customer and the engineer would do next, until the order is paid; fails where no way is left. */
async function settle(scene: Scene, order: 'A' | 'B'): Promise<void> {
  const ways = await call(DISPATH + 'UpdateProcessInfo_ToPaying_Exists', { info_num: scene.orders[order], num: '1', brand_contentid: 'B01C1' })
  if (ways.includes('正在付款')) {
    expect(await ops(t, 'confirm-cash', scene.orders[order])).toMatchObject({ status_name: '完成付款' })
    return
  }
  const waiting = scene.sheet[order]
  if (waiting && (await provider('confirm', waiting)).json().paid) return
  if ((await stage(scene, order)) === '完成付款') return
  expect(await payOnline(scene, order, false)).toMatch(/^ok/)
  expect((await provider('confirm', scene.sheet[order]!)).json()).toMatchObject({ paid: true })
}

const names = Object.keys(events)
const pairs = names.flatMap((first) => names.map((second) => [first, second] as const))

describe('a coupon serves one payment at a time', () => {
  test.each(pairs)('%s, then %s: both orders can still be paid, the coupon used once', async (first, second) => {
    for (const settleFirst of ['A', 'B'] as const) {
      const scene: Scene = { orders: { A: await orderAt(t, me, '处理完成'), B: await orderAt(t, me, '处理完成') }, coupon: { id: '', time: '' }, sheet: {} }
      const time = new Date(Date.now() - 86400000).toISOString().slice(0, 19).replace('T', ' ')
      const expiry = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 19).replace('T', ' ')
      scene.coupon = { id: String(await issueCoupon(t.app.data, { userId: me.id, value: 20, memo: 'test', time, expirytime: expiry })), time }
      await events[first](scene)
      await events[second](scene)
      await settle(scene, settleFirst)
      await settle(scene, settleFirst === 'A' ? 'B' : 'A')
      const charges = await t.app.data.selectFrom('td_info_process').select(['charge_paid', 'charge_coupon']).where('info_num', 'in', [scene.orders.A, scene.orders.B]).where('num', '=', 1).execute()
      expect(charges.map((c) => c.charge_paid + c.charge_coupon)).toEqual([45, 45])
      expect(charges.reduce((sum, c) => sum + c.charge_coupon, 0)).toBeLessThanOrEqual(20)
      expect(await stage(scene, 'A')).toBe('完成付款')
      expect(await stage(scene, 'B')).toBe('完成付款')
    }
  })

  test('a coupon held by a waiting payment is left out of the lists and refused elsewhere until that payment goes', async () => {
    const scene: Scene = { orders: { A: await orderAt(t, me, '处理完成'), B: await orderAt(t, me, '处理完成') }, coupon: { id: '', time: '' }, sheet: {} }
    const time = new Date(Date.now() - 86400000).toISOString().slice(0, 19).replace('T', ' ')
    scene.coupon = { id: String(await issueCoupon(t.app.data, { userId: me.id, value: 20, memo: 'held', time, expirytime: '2099-01-01 00:00:00' })), time }
    const listed = async () => (await call(USER + 'GetUser_FindById_NotUse', { brand_contentid: 'B01C1', userId: me.id })).map((c: { id: unknown }) => String(c.id))
    expect(await listed()).toContain(scene.coupon.id)
    expect(await payOnline(scene, 'A', true)).toMatch(/^ok/)
    expect(await listed()).not.toContain(scene.coupon.id)
    await provider('cancel', scene.sheet.A!)
    expect(await listed()).toContain(scene.coupon.id)
    await events['cash with the coupon on A'](scene)
    expect(await listed()).not.toContain(scene.coupon.id)
    expect(await payOnline(scene, 'B', true)).toBe('优惠券不可用')
  })
})
