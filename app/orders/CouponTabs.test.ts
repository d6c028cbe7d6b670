import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import { calls } from '../testing/recordedCalls'
import CouponTabs from './CouponTabs.vue'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

const card = (id: number, coupon: number, status = '') => ({ id, coupon, memo: `券${id}`, time: '2026-12-01 00:00:00', expirytime: '2026-12-31 00:00:00', status })

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  calls.sent = []
})
afterEach(() => vi.useRealTimers())

async function moveTo(wrapper: ReturnType<typeof mountScreen>['wrapper'], n: number) {
  await wrapper.findAll('.van-tab')[n].trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

describe('my coupons', () => {
  test('brings expiry up to date, shows each tab once, and grey cards for expired and used', async () => {
    calls.answers = {
      GetUser_FindById_NotUse: [card(1, 0.8), card(2, 1)],
      GetUser_FindById: [card(1, 0.8), card(3, 15, 'C')],
      GetUser_FindById_Use: [],
    }
    const { wrapper } = mountScreen(CouponTabs, { id: 'youhuiquan' })
    await flushPromises()
    expect(calls.sent.slice(0, 2)).toEqual([
      ['SetUser_Coupon_Expirytime', { type: 'U', id: '1' }],
      ['GetUser_FindById_NotUse', { brand_contentid: '', userId: '1' }],
    ])
    const cards = () => wrapper.findAll('[data-testid="coupon-card"]').filter((c) => c.isVisible())
    expect(cards().map((c) => [c.find('.coupon-card__kind').text(), c.get('[data-testid="coupon-value"]').text()])).toEqual([
      ['安券折扣', '0.8'],
      ['安券现金', '1'],
    ])
    await moveTo(wrapper, 1)
    expect(cards().map((c) => [c.text().includes('券3'), c.classes('coupon-card--grey')])).toEqual([[true, true]])
    await moveTo(wrapper, 2)
    expect(wrapper.text()).toContain('暂无优惠券')
    await moveTo(wrapper, 0)
    await moveTo(wrapper, 1)
    expect(calls.sent.map(([m]) => m)).toEqual(['SetUser_Coupon_Expirytime', 'GetUser_FindById_NotUse', 'GetUser_FindById', 'GetUser_FindById_Use'])
  })

  test('an expired tab whose answer holds no expired coupon shows neither cards nor the empty line', async () => {
    calls.answers = { GetUser_FindById_NotUse: [], GetUser_FindById: [card(1, 5)] }
    const { wrapper } = mountScreen(CouponTabs, { id: 'youhuiquan' })
    await flushPromises()
    await moveTo(wrapper, 1)
    const expiredTab = wrapper.findAll('.van-tab__panel')[1]
    expect(expiredTab.findAll('[data-testid="coupon-card"]')).toHaveLength(0)
    expect(expiredTab.text()).not.toContain('暂无优惠券')
  })
})
