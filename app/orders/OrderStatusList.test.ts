import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { backOn, openScreen, resetScreens, stack, type ScreenEntry } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'
import { callService } from '../core/service'
import type { Call } from '../core/service'
import OrderPayment from './OrderPayment.vue'
import OrderReview from './OrderReview.vue'
import OrderStatusList from './OrderStatusList.vue'
import { createOrderList } from './useOrderList'
import { orderChanged } from './orderChanges'
import { forgetUnknownMethods } from './visit/api'
import VisitPanel from './visit/VisitPanel.vue'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

// the platform's payment provider: the sheet confirmed and the order paid
const platform = vi.hoisted(() => ({ status: '', window: '10:00' }))
vi.mock('../runtime/native', () => ({
  duvpayment: {
    payMentFunctionSync: vi.fn(async () => {
      platform.status = '完成付款'
      return true
    }),
  },
}))

const record = (i: number, status = '新建单据') => ({
  ID: `2026120100${String(i).padStart(2, '0')}`,
  status_name: status,
  process_num: '1',
  brand_contentID: 'B01C1',
  userID: '1',
  engineer_name: '张志强',
  service_demand: '不制冷',
})

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  forgetUnknownMethods()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  calls.sent = []
  calls.answers = {}
  vi.clearAllMocks()
})

async function open(status = '', opener?: string) {
  const openerEntry = opener ? openScreen(opener, {}) : null
  const mounted = mountScreen(OrderStatusList, { id: 'order', extras: { status }, opener: openerEntry })
  await flushPromises()
  return { ...mounted, rows: () => mounted.wrapper.findAll('[data-testid="order-row"]') }
}

describe('order list', () => {
  test('all orders: the title, the toast and an empty listname', async () => {
    calls.answers.Query_List_Info = { Count: 1, Data: [record(1)] }
    const { wrapper, rows } = await open('')
    expect(wrapper.text()).toContain('我的订单-全部')
    expect(dialogs.toast).toHaveBeenCalledWith('长按工单可查看进度明细')
    const first = calls.sent.find(([m]) => m === 'Query_List_Info')![1]
    expect(Object.keys(first)).toEqual(['userid', 'dt', 'listname', 'type', 'pageIndex', 'pageSize'])
    expect(first).toMatchObject({ userid: '1', listname: '', type: 'U', pageIndex: 1, pageSize: 10 })
    expect(rows()).toHaveLength(1)
  })

  test('pages append while Count is beyond them, all with the reference time of page 1', async () => {
    calls.answers.Query_List_Info = (fields: Record<string, unknown>) => {
      const page = Number(fields.pageIndex)
      return { Count: 25, Data: Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => record((page - 1) * 10 + i)) }
    }
    const list = createOrderList('order', { setTimeout: () => () => undefined, bind: (p) => p }, callService as Call)
    await list.loadOrders(1, 10, '')
    const shown = [[list.state.rows.length, list.state.more]]
    for (let i = 0; i < 3; i++) {
      await list.loadMore()
      shown.push([list.state.rows.length, list.state.more])
    }
    expect(shown).toEqual([
      [10, true],
      [20, true],
      [25, false],
      [25, false],
    ])
    const pages = calls.sent.filter(([m]) => m === 'Query_List_Info').map(([, f]) => [f.pageIndex, f.dt])
    expect(pages.map(([page]) => page)).toEqual([1, 2, 3])
    expect(new Set(pages.map(([, dt]) => dt)).size).toBe(1)
  })

  test('an empty page shows "暂无数据"', async () => {
    calls.answers.Query_List_Info = { Count: 0, Data: [] }
    const { wrapper } = await open('待付款')
    expect(wrapper.text()).toContain('我的订单-待付款')
    expect(wrapper.get('[data-testid="order-empty"]').text()).toBe('暂无数据')
  })

  test('"正在付款" pays with a filled fee line', async () => {
    calls.answers.Query_List_Info = { Count: 1, Data: [record(1, '正在付款')] }
    calls.answers.FindProcessInfo = { payment: 45.5 }
    const { rows } = await open()
    expect(rows()[0].get('[data-testid="order-action"]').text()).toBe('付款')
    expect(rows()[0].find('[data-testid="order-cancel"]').exists()).toBe(false)
    expect(rows()[0].get('[data-testid="order-fee"]').text()).toBe('服务费：￥45.50')
  })

  test.each([
    [-2, '此单已开始处理，不允许取消', true],
    [-1, '取消失败，请重试', true],
    [1, '取消成功', false],
  ])('cancelling answered %i', async (answer, message, buttonsStay) => {
    calls.answers.Query_List_Info = { Count: 1, Data: [record(1)] }
    calls.answers.UpdateProcessInfo_ToStop = answer
    calls.answers.FindVisitInfo = { info_num: '202612010001', window_day: '2026-12-25', window_start: '10:00', window_end: '12:00', can_reschedule: 1, reschedules_left: 2 }
    const { rows } = await open()
    await rows()[0].get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledWith('确定要取消定单吗？', { title: '提示' })
    expect(calls.sent.find(([m]) => m === 'UpdateProcessInfo_ToStop')![1]).toEqual({ brand_contentid: 'B01C1', info_num: '202612010001', num: '1', userid: '1' })
    expect(dialogs.toast).toHaveBeenLastCalledWith(message)
    expect(rows()[0].find('[data-testid="order-cancel"]').exists()).toBe(buttonsStay)
    expect(rows()[0].find('[data-testid="order-action"]').exists()).toBe(buttonsStay)
    // a cancelled order's visit can no longer be moved
    expect(rows()[0].find('[data-testid="visit-reschedule"]').exists()).toBe(buttonsStay)
    expect(rows()[0].get('[data-testid="order-status"]').text()).toBe('新建单据')
  })

  test('loadOrders from a closing payment screen shows "待付款" under the unchanged title', async () => {
    calls.answers.Query_List_Info = { Count: 0, Data: [] }
    const { wrapper, entry } = await open('')
    entry.operations.get('loadOrders')!(1, 10, '待付款')
    await flushPromises()
    expect(calls.sent.filter(([m]) => m === 'Query_List_Info').map(([, f]) => f.listname)).toEqual(['', '待付款'])
    expect(wrapper.text()).toContain('我的订单-全部')
  })

  test('without a login nothing is loaded', async () => {
    store.remove('isLogin')
    await open()
    expect(calls.sent.filter(([m]) => m === 'Query_List_Info')).toEqual([])
  })

  test('each row offers its timeline to a keyboard: a "查看进度" button named for the order', async () => {
    calls.answers.Query_List_Info = { Count: 2, Data: [record(1), record(2)] }
    const { rows } = await open()
    const control = rows()[1].get('[data-testid="order-timeline"]')
    expect([control.element.tagName, control.text(), control.attributes('aria-label')]).toEqual(['BUTTON', '查看进度', '查看进度：订单编号202612010002'])
    await control.trigger('click')
    const timeline = stack[stack.length - 1]
    expect([timeline.id, (timeline.extras.data as { ID: string }).ID]).toEqual(['shijianzhou', '202612010002'])
  })
})

const ORDER = '202612010001'
const orderData = { ID: ORDER, process_num: '1', brand_contentID: 'B01C1', userID: '1', service_Name: '家电维修', brand_Name: '海尔', brand_content_Name: '空调' }
const visitInfo = () => ({
  info_num: ORDER,
  window_day: '2026-12-25',
  window_start: platform.window,
  window_end: platform.window === '10:00' ? '12:00' : '16:00',
  can_reschedule: 1,
  reschedules_left: 2,
})

async function listAt(status: string) {
  platform.status = status
  const { wrapper, entry } = mountScreen(OrderStatusList, { id: 'order', extras: { status: '' } })
  await flushPromises()
  const row = () => wrapper.get('[data-testid="order-row"]')
  return { entry, row }
}

/** A screen the list opened, in front of it. */
async function above(list: ScreenEntry, page: Component, id: string, extras: Record<string, unknown>) {
  const { wrapper, entry } = mountScreen(page, { id, extras, opener: list })
  await flushPromises()
  return { wrapper, entry }
}

const timelinePanel = defineComponent({ setup: () => () => h(VisitPanel, { opening: orderData }) })

describe('an order list the customer comes back to', () => {
  beforeEach(() => {
    resetCalls({
      Query_List_Info: () => ({ Count: 1, Data: [{ ...orderData, status_name: platform.status }] }),
      FindProcessInfo: { payment: 45, charge_paid: 0, charge_coupon: 0 },
      FindVisitInfo: visitInfo,
    })
  })

  test.each([
    {
      did: 'paid online',
      from: '处理完成',
      act: async (list: ScreenEntry) => {
        Object.assign(calls.answers, { UpdateProcessInfo_ToPaying_Exists: '现金|E01|转帐', GetUser_FindById_NotUse: [], FindPayInfo: { amount1: '45' }, UpdateProcessInfo_ToPay: 'okZF1' })
        const { wrapper } = await above(list, OrderPayment, 'payment', { orderData })
        await wrapper.get('[data-testid="pay-online"]').trigger('click')
      },
      shows: ['完成付款', '评价'],
    },
    {
      did: 'rated the service',
      from: '完成付款',
      act: async (list: ScreenEntry) => {
        calls.answers.UpdateProcessInfo_ToEvaluation = () => ((platform.status = '用户评价'), 1)
        const { wrapper } = await above(list, OrderReview, 'pingjia', { orderData })
        await wrapper.get('[data-star="5"]').trigger('click')
        await wrapper.get('[data-testid="pingjia-submit"]').trigger('click')
      },
      shows: ['用户评价', null],
    },
  ])('after the customer $did, shows the order as it is now', async ({ from, act, shows }) => {
    const { entry, row } = await listAt(from)
    await act(entry)
    await flushPromises()
    expect(sentTo('Query_List_Info').map((fields) => fields.listname)).toEqual(['', ''])
    expect(row().get('[data-testid="order-status"]').text()).toBe(shows[0])
    expect(row().find('[data-testid="order-action"]').exists() && row().get('[data-testid="order-action"]').text()).toBe(shows[1] ?? false)
  })

  test('a visit moved on the timeline shows in the row once the timeline is closed', async () => {
    const { entry, row } = await listAt('师傅接单')
    expect(row().get('[data-testid="visit-window"]').text()).toBe('上门时间：12月25日 10:00-12:00')
    Object.assign(calls.answers, {
      QueryVisitWindows: [{ day: '2026-12-25', start: '14:00', end: '16:00', free: 1 }],
      UpdateVisitWindow: () => ((platform.window = '14:00'), 1),
    })
    const timeline = await above(entry, timelinePanel, 'shijianzhou', { data: orderData })
    await timeline.wrapper.get('[data-testid="visit-reschedule"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="window-picker"] .van-picker__confirm')!.click()
    await flushPromises()
    backOn(timeline.entry)
    await flushPromises()
    expect(row().get('[data-testid="visit-window"]').text()).toBe('上门时间：12月25日 14:00-16:00')
  })

  test('the reloaded order keeps its row: the 查看进度 a keyboard customer left from is still the one in the page', async () => {
    const { entry, row } = await listAt('师傅接单')
    const before = row().get('[data-testid="order-timeline"]').element
    calls.answers.UpdateVisitWindow = () => ((platform.window = '14:00'), 1)
    const timeline = await above(entry, timelinePanel, 'shijianzhou', { data: orderData })
    platform.window = '14:00'
    orderChanged()
    backOn(timeline.entry)
    await flushPromises()
    expect(sentTo('Query_List_Info')).toHaveLength(2)
    expect(row().get('[data-testid="order-timeline"]').element).toBe(before)
  })

  test('back from a screen where nothing changed, it is not asked again', async () => {
    const { entry } = await listAt('师傅接单')
    const timeline = await above(entry, timelinePanel, 'shijianzhou', { data: orderData })
    backOn(timeline.entry)
    await flushPromises()
    expect(sentTo('Query_List_Info')).toHaveLength(1)
  })
})
