import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import OrderHome from './OrderHome.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
vi.mock('../runtime/http', async (original) => ({ ...(await original<typeof import('../runtime/http')>()), getWrapped: vi.fn(async () => undefined) }))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  resetCalls()
})

const badges = (wrapper: ReturnType<typeof mountScreen>['wrapper']) =>
  Object.fromEntries(wrapper.findAll('[data-cell]').map((cell) => [cell.attributes('data-cell'), cell.find('.van-badge').exists() ? cell.get('.van-badge').text() : '']))

describe('order home', () => {
  test('fills the badges; after showHomeList with an empty answer none is left from before', async () => {
    calls.answers.Query_Home_Info = [
      { status: '待接单', count: 2 },
      { status: '已取消', count: '1' },
      { status: '别的', count: 3 },
    ]
    const { wrapper, entry } = mountScreen(OrderHome, { id: 'orderIndex' })
    await flushPromises()
    expect(calls.sent[0]).toEqual(['Query_Home_Info', { userid: '1', type: 'U' }])
    expect(badges(wrapper)).toEqual({ 全部: '6', 待接单: '2', 待处理: '', 待付款: '', 待评价: '', 已结单: '', 已取消: '1' })
    calls.answers.Query_Home_Info = []
    entry.operations.get('showHomeList')!()
    await flushPromises()
    expect(Object.values(badges(wrapper)).every((b) => b === '')).toBe(true)
  })

  test('a visitor, with no stored user, is asked nothing for the counts and sees no badge', async () => {
    store.remove('ID')
    calls.answers.Query_Home_Info = [{ status: '待接单', count: 2 }]
    const { wrapper, entry } = mountScreen(OrderHome, { id: 'orderIndex' })
    entry.operations.get('showHomeList')!()
    await flushPromises()
    expect(calls.sent.filter(([method]) => method === 'Query_Home_Info')).toEqual([])
    expect(Object.values(badges(wrapper)).every((b) => b === '')).toBe(true)
  })

  test('a cell opens the list of its filter, "全部" the empty one', async () => {
    calls.answers.Query_Home_Info = []
    const { wrapper } = mountScreen(OrderHome, { id: 'orderIndex' })
    await wrapper.get('[data-cell="全部"]').trigger('click')
    expect(findEntry('order')!.extras).toEqual({ status: '' })
    await wrapper.get('[data-cell="待评价"]').trigger('click')
    expect(findEntry('order')!.extras).toEqual({ status: '待评价' })
  })
})
