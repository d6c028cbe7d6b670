import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { payMentFunctionSync } from './payment'

const sheet = vi.hoisted(() => ({ answer: true, shown: vi.fn() }))
vi.mock('./paymentSheet', () => ({
  showPaymentSheet: vi.fn(async (content: unknown) => {
    sheet.shown(content)
    return sheet.answer
  }),
}))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), showWaitting: vi.fn(), closeWaitting: vi.fn() }))
vi.mock('../dialogs', () => dialogs)

const params = JSON.stringify({ coupon: '0.1', coupon_use: '4.5', je: '40.5', Linces: 'cred', zfnum: 'ZF1', baseUrl: 'http://platform/' })
const fetched = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  fetched.mockImplementation(async (url: string) => new Response(JSON.stringify(url.endsWith('confirm') ? { paid: true } : { cancelled: true }), { status: 200 }))
  vi.stubGlobal('fetch', fetched)
})

describe('native payment of a service order', () => {
  test('shows what is paid now beside the amount due, and a confirmation pays the payment number', async () => {
    sheet.answer = true
    // the screen learns that the order is paid
    await expect(payMentFunctionSync('家电维修', '海尔/空调/维修服务费', '45.00', '202612010001', params)).resolves.toBe(true)
    await flushPromises()
    expect(sheet.shown).toHaveBeenCalledWith({ title: '家电维修', details: '海尔/空调/维修服务费', amount: '40.50', note: '订单应付款 ￥45.00，扣除优惠及已付款后本次实付 ￥40.50' })
    const [url, init] = fetched.mock.calls[0]
    expect(url).toBe('http://platform/pay/service/confirm')
    expect(Object.fromEntries(new URLSearchParams(init.body))).toEqual({ zfnum: 'ZF1', Linces: 'cred' })
    expect(dialogs.showWaitting).toHaveBeenCalledWith('正在支付...')
    expect(dialogs.closeWaitting).toHaveBeenCalled()
    expect(dialogs.toast).toHaveBeenLastCalledWith('支付成功')
  })

  test('closing the sheet drops the payment number', async () => {
    sheet.answer = false
    await expect(payMentFunctionSync('服务费', '', '45.00', '1', params)).resolves.toBe(false)
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['http://platform/pay/service/cancel'])
    expect(dialogs.toast).toHaveBeenLastCalledWith('已取消支付')
  })

  test('a refused confirmation says so; params without a payment number show no sheet', async () => {
    sheet.answer = true
    fetched.mockImplementation(async () => new Response('{"error":"x"}', { status: 409 }))
    await expect(payMentFunctionSync('服务费', '', '45.00', '1', params)).resolves.toBe(false)
    expect(dialogs.toast).toHaveBeenLastCalledWith('支付失败，请稍后重试')
    await payMentFunctionSync('服务费', '', '45.00', '1', '{"je":"1"}')
    expect(sheet.shown).toHaveBeenCalledTimes(1)
    expect(dialogs.toast).toHaveBeenLastCalledWith('支付参数有误')
  })
})
