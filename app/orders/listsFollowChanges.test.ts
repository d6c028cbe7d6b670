import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { backOn, resetScreens, type ScreenEntry } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'
import OrderPayment from './OrderPayment.vue'
import OrderReview from './OrderReview.vue'
import OrderStatusList from './OrderStatusList.vue'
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

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  forgetUnknownMethods()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  vi.clearAllMocks()
  resetCalls({
    Query_List_Info: () => ({ Count: 1, Data: [{ ...orderData, status_name: platform.status }] }),
    FindProcessInfo: { payment: 45, charge_paid: 0, charge_coupon: 0 },
    FindVisitInfo: visitInfo,
  })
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

  test('back from a screen where nothing changed, it is not asked again', async () => {
    const { entry } = await listAt('师傅接单')
    const timeline = await above(entry, timelinePanel, 'shijianzhou', { data: orderData })
    backOn(timeline.entry)
    await flushPromises()
    expect(sentTo('Query_List_Info')).toHaveLength(1)
  })
})
