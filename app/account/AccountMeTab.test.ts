import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { endSession } from '../core/session'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import AccountMeTab from './AccountMeTab.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('uid', '13800138000')
  store.set('name', '澄安用户')
  resetCalls()
})

function badge(wrapper: ReturnType<typeof mountScreen>['wrapper'], status: string) {
  return wrapper.find(`[data-testid="my-status-${status}"] .van-badge`)
}

describe('Me tab', () => {
  test('shows the user, the points and a badge per listed status', async () => {
    calls.answers = {
      Query_Home_Info: [
        { status: '待接单', count: 2 },
        { status: '待评价', count: 0 },
        { status: '已结单', count: 9 },
      ],
      Get_Info_InteGral: { integral: 1280, integral_use: 300, integral_notuse: 980, integral_recommend: 200, integral_evaluate: 6, integral_collect: 12, integral_coupon: 3 },
      QueryPhoto: [{ pass: 'upload/a.png' }],
    }
    const { wrapper } = mountScreen(AccountMeTab, { id: 'myInfo' })
    await flushPromises()
    expect(wrapper.get('[data-testid="my-name"]').text()).toBe('澄安用户')
    expect(wrapper.get('[data-testid="my-account"]').text()).toBe('帐号：13800138000')
    expect(badge(wrapper, '待接单').text()).toBe('2')
    expect(badge(wrapper, '待评价').text()).toBe('0')
    expect(badge(wrapper, '待处理').exists()).toBe(false)
    expect(badge(wrapper, '待付款').exists()).toBe(false)
    expect(['integral_recommend', 'integral', 'integral_notuse'].map((f) => wrapper.get(`[data-testid="my-${f}"]`).text())).toEqual(['200', '1280', '980'])
    expect(wrapper.get('[data-testid="my-coupons"]').text()).toContain('3')
    expect(store.get('Uphoto')).toMatch(/upload\/a\.png$/)
  })

  test('loadorder hides the badge of a status no longer listed and keeps all on an empty answer', async () => {
    calls.answers = { Query_Home_Info: [{ status: '待付款', count: 1 }] }
    const { wrapper, entry } = mountScreen(AccountMeTab, { id: 'myInfo' })
    await flushPromises()
    expect(badge(wrapper, '待付款').text()).toBe('1')
    calls.answers = { Query_Home_Info: [] }
    await entry.operations.get('loadorder')!()
    await flushPromises()
    expect(badge(wrapper, '待付款').text()).toBe('1')
    calls.answers = { Query_Home_Info: [{ status: '待处理', count: 4 }] }
    await entry.operations.get('loadorder')!()
    await flushPromises()
    expect(badge(wrapper, '待付款').exists()).toBe(false)
    expect(badge(wrapper, '待处理').text()).toBe('4')
  })

  test('for a visitor, with no stored user, the tab asks the platform nothing, also when the frame calls its loads', async () => {
    store.remove('ID')
    const { entry } = mountScreen(AccountMeTab, { id: 'myInfo' })
    for (const operation of ['loadorder', 'loadjf', 'loadnewInfo']) await entry.operations.get(operation)!()
    await flushPromises()
    expect(calls.sent).toEqual([])
  })

  test('loadnewInfo starts over for another user, without storing the avatar', async () => {
    calls.answers = {}
    const { wrapper, entry } = mountScreen(AccountMeTab, { id: 'myInfo' })
    await flushPromises()
    store.set('uid', '13900000000')
    store.set('name', '另一个用户')
    calls.answers = { QueryPhoto: [{ pass: 'upload/b.png' }] }
    await entry.operations.get('loadnewInfo')!()
    await flushPromises()
    expect(wrapper.get('[data-testid="my-account"]').text()).toBe('帐号：13900000000')
    expect(wrapper.get('[data-testid="my-avatar"] img').attributes('src')).toMatch(/upload\/b\.png$/)
    expect(store.get('Uphoto')).toBe('')
  })

  test('the end of a session leaves nothing of that customer on the tab', async () => {
    calls.answers = {
      Query_Home_Info: [{ status: '待接单', count: 2 }],
      Get_Info_InteGral: { integral: 1280, integral_recommend: 200, integral_coupon: 3 },
      QueryPhoto: [{ pass: 'upload/a.png' }],
    }
    const { wrapper } = mountScreen(AccountMeTab, { id: 'myInfo' })
    await flushPromises()
    await endSession()
    await flushPromises()
    expect(wrapper.get('[data-testid="my-name"]').text()).toBe('')
    expect(wrapper.get('[data-testid="my-account"]').text()).toBe('')
    expect(wrapper.get('[data-testid="my-avatar"] img').attributes('src')).not.toMatch(/upload\/a\.png$/)
    expect(['integral_recommend', 'integral'].map((f) => wrapper.get(`[data-testid="my-${f}"]`).text())).toEqual(['0', '0'])
    expect(wrapper.get('[data-testid="my-coupons"]').text()).not.toContain('3')
    expect(badge(wrapper, '待接单').exists()).toBe(false)
  })
})
