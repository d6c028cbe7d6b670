import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import { calls } from '../testing/recordedCalls'
import OrderPayment from './OrderPayment.vue'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const native = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('../runtime/native', () => ({ duvpayment: { payMentFunctionSync: native.pay } }))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

const orderData = { ID: '202612010001', process_num: '1', brand_contentID: 'B01C1', userID: '1', service_Name: '家电维修', brand_Name: '海尔', brand_content_Name: '空调' }

function answers(process: Record<string, unknown>, coupons: unknown[] = [], ways = '现金|E01|转帐') {
  calls.answers = {
    UpdateProcessInfo_ToPaying_Exists: ways,
    FindProcessInfo: { payment: 45, charge_paid: 0, charge_coupon: 0, ...process },
    GetUser_FindById_NotUse: coupons,
    FindPayInfo: { amount1: '30', amount2: '15' },
  }
}

async function open() {
  const { wrapper, entry } = mountScreen(OrderPayment, { id: 'payment', extras: { orderData } })
  await flushPromises()
  const row = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).text()
  return { wrapper, entry, row }
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  calls.sent = []
  vi.clearAllMocks()
})

describe('service payment screen', () => {
  test('applies the first coupon automatically and recomputes when another or none is chosen', async () => {
    answers({}, [
      { id: 5, coupon: 0.1, time: 't5' },
      { id: 6, coupon: 30, time: 't6' },
    ])
    const { entry, row } = await open()
    expect(row('payment-coupon')).toContain('-￥4.00')
    expect(row('payment-now')).toContain('￥41.00')
    expect(calls.sent.find(([m]) => m === 'GetUser_FindById_NotUse')![1]).toEqual({ userId: '1', brand_contentid: 'B01C1' })
    entry.operations.get('updateyhq')!({ id: 5, coupon: 0.1, time: 't5' })
    await flushPromises()
    expect([row('payment-coupon'), row('payment-now')]).toEqual([expect.stringContaining('-￥4.50'), expect.stringContaining('￥40.50')])
    entry.operations.get('updateyhq')!(0)
    await flushPromises()
    expect([row('payment-coupon'), row('payment-now')]).toEqual([expect.stringContaining('未用优惠券'), expect.stringContaining('￥45.00')])
  })

  test('a used coupon amount asks for no coupon and the row opens nothing', async () => {
    answers({ payment: 60, charge_coupon: 5 })
    const { wrapper, row } = await open()
    expect(row('payment-coupon')).toContain('已用优惠券')
    expect(row('payment-now')).toContain('￥55.00')
    expect(calls.sent.some(([m]) => m === 'GetUser_FindById_NotUse')).toBe(false)
    await wrapper.get('[data-testid="payment-coupon"]').trigger('click')
    expect(document.querySelector('[data-screen="youhuiquan_1"]')).toBeNull()
  })

  test('without coupons the row says so, and the fee items open under the amount due', async () => {
    answers({})
    const { wrapper, row } = await open()
    expect(row('payment-coupon')).toContain('无优惠券可用')
    await wrapper.get('[data-testid="payment-due"]').trigger('click')
    expect(row('payment-fees')).toBe('服务费:30.00元上门费:15.00元')
  })

  test('online payment sends the amount due to the native payment and the pay-now amount in its params', async () => {
    answers({ payment: 120, charge_paid: 20 })
    calls.answers.UpdateProcessInfo_ToPay = 'okZF20261201'
    const { wrapper } = await open()
    await wrapper.get('[data-testid="pay-online"]').trigger('click')
    await flushPromises()
    const [item, details, amount, id, params] = native.pay.mock.calls[0]
    expect([item, details, amount, id]).toEqual(['家电维修', '海尔/空调/维修服务费', '120.00', '202612010001'])
    expect(JSON.parse(params)).toMatchObject({ je: '100', skfs: '转账', userid: '1', zfnum: 'ZF20261201', Linces: expect.any(String), baseUrl: expect.any(String) })
  })

  test('an online answer without "ok" alerts and leaves the native payment alone', async () => {
    answers({})
    calls.answers.UpdateProcessInfo_ToPay = '付款金额不符'
    const { wrapper } = await open()
    await wrapper.get('[data-testid="pay-online"]').trigger('click')
    await flushPromises()
    expect(dialogs.alert).toHaveBeenCalledWith('支付信息写入失败!', '提示信息')
    expect(native.pay).not.toHaveBeenCalled()
  })

  test('nothing to pay: both buttons answer with the toast and send nothing', async () => {
    answers({ payment: 100, charge_paid: 100 })
    const { wrapper } = await open()
    await wrapper.get('[data-testid="pay-cash"]').trigger('click')
    await wrapper.get('[data-testid="pay-online"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast.mock.calls).toEqual([['本次应付款为0，不能支付'], ['本次应付款为0，不能支付']])
    expect(calls.sent.map(([m]) => m)).not.toContain('UpdateProcessInfo_ToPay_Cash')
    expect(calls.sent.map(([m]) => m)).not.toContain('UpdateProcessInfo_ToPay')
  })

  test('without "转帐" the online button says "我要付款" and does nothing', async () => {
    answers({}, [], '现金|E01')
    const { wrapper } = await open()
    const button = wrapper.get('[data-testid="pay-online"]')
    expect(button.text()).toBe('我要付款')
    await button.trigger('click')
    await flushPromises()
    expect(calls.sent.map(([m]) => m)).not.toContain('UpdateProcessInfo_ToPay')
  })

  test('a cash payment waiting for the engineer shows what was submitted, not a coupon applied anew', async () => {
    answers({ payment: 125.5 }, [{ id: 6, coupon: 3, time: 't6' }], '正在付款，请等待工程师确认收款')
    calls.answers.UpdateProcessInfo_ToPay_Query = [
      { id: 'ZF1', skje: '100.00', skfs: '转账', status: 'C' },
      { id: 'ZF2', skje: '94.85', skfs: '现金', status: 'W' },
    ]
    const { wrapper, row } = await open()
    expect(row('payment-now')).toContain('￥94.85')
    expect(row('payment-coupon')).toContain('-￥30.65')
    expect(wrapper.find('[data-testid="pay-cash"]').exists()).toBe(false)
    expect(calls.sent.find(([m]) => m === 'UpdateProcessInfo_ToPay_Query')![1]).toEqual({ info_num: '202612010001', num: '1' })
    expect(calls.sent.some(([m]) => m === 'GetUser_FindById_NotUse')).toBe(false)
    await wrapper.get('[data-testid="payment-coupon"]').trigger('click')
    expect(document.querySelector('[data-screen="youhuiquan_1"]')).toBeNull()
  })

  test('an empty payment ways answer shows nothing', async () => {
    answers({}, [], '')
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="payment"]').exists()).toBe(false)
    expect(calls.sent.map(([m]) => m)).toEqual(['UpdateProcessInfo_ToPaying_Exists'])
  })
})
