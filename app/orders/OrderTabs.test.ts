/*
 * Drives the tabbed order list through the operations its screen entry offers and judges it by the
 * Query_List_Info requests recorded in place of real service calls. Timers are faked before each
 * test, so the loading delay passes through later() alone. Store, screens and recorded calls are
 * reset too, which lets each test count requests from zero.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import OrderTabs from './OrderTabs.vue'
import { orderChanged } from './orderChanges'
import { resetCalls, sentTo } from '../testing/recordedCalls'

// Vitest lifts this call above the static imports, so the factory imports its helper itself.
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  // The answer carries its filter in the row's ID (order-all for an empty listname), so a rendered
  // row reveals which request filled it.
  resetCalls({ Query_List_Info: (fields: Record<string, unknown>) => ({ Count: 1, Data: [{ ID: `order-${fields.listname || 'all'}`, status_name: '正在付款', engineerID: 'E01,E02' }] }) })
})
afterEach(() => vi.useRealTimers())
const listed = () => sentTo('Query_List_Info')

/**
 * Advancing the clock starts a delayed load; the flush then lets its answer reach the rendered
 * rows.
 */
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('tabbed order list', () => {
  test('each tab loads its filter once, 500 ms after it is first shown; tab 0 waits for tab 1', async () => {
    const { wrapper, entry } = mountScreen(OrderTabs, { id: 'orders' })
    const fire = (n: number) => entry.operations.get('fireEvent')!(n)
    fire(2)
    await later(499)
    expect(listed()).toEqual([])
    await later(1)
    expect(listed().map((f) => f.listname)).toEqual(['待处理'])
    fire(0)
    await later(500)
    expect(listed().map((f) => f.listname)).toEqual(['待处理', ''])
    // Tab 2 is already loaded, so of these two only tab 1 sends a request. The rows checked at the
    // end follow tab order, not the order of loading.
    fire(2)
    fire(1)
    await later(500)
    fire(0)
    await later(500)
    expect(listed().map((f) => f.listname)).toEqual(['待处理', '', '待接单'])
    expect(wrapper.findAll('[data-testid="order-row"]').map((r) => r.attributes('data-order'))).toEqual(['order-all', 'order-待接单', 'order-待处理'])
  })

  test('rows show the engineer identifiers and urge a paying order, which can still be cancelled', async () => {
    const { wrapper, entry } = mountScreen(OrderTabs, { id: 'orders' })
    entry.operations.get('loadOrders')!(1, 10, '', 0)
    await flushPromises()
    const row = wrapper.get('[data-testid="order-row"]')
    expect(row.text()).toContain('服务工程师：E01,E02')
    expect(row.get('[data-testid="order-action"]').text()).toBe('催单')
    expect(row.find('[data-testid="order-cancel"]').exists()).toBe(true)
  })

  test('a loaded tab shown again after the customer changed an order loads again', async () => {
    const { entry } = mountScreen(OrderTabs, { id: 'orders' })
    const fire = (n: number) => entry.operations.get('fireEvent')!(n)
    fire(1)
    await later(500)
    fire(3)
    await later(500)
    // One change makes both loaded tabs stale: each reloads when next shown, and without the 500
    // ms wait, as later(0) proves.
    orderChanged()
    fire(1)
    await later(0)
    fire(3)
    await later(0)
    expect(listed().map((f) => f.listname)).toEqual(['待接单', '待付款', '待接单', '待付款'])
  })

  test('the reload button loads page 1 of the current filter into the current list', async () => {
    const { wrapper, entry } = mountScreen(OrderTabs, { id: 'orders' })
    entry.operations.get('fireEvent')!(3)
    await later(500)
    await wrapper.get('[data-testid="orders-reload"]').trigger('click')
    await flushPromises()
    expect(listed().map((f) => [f.listname, f.pageIndex])).toEqual([
      ['待付款', 1],
      ['待付款', 1],
    ])
  })
})
