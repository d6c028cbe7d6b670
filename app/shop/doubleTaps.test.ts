import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import ShopAddressEditor from './address/ShopAddressEditor.vue'
import AftersalesRequest from './aftersales/AftersalesRequest.vue'
import AftersalesShipBack from './aftersales/AftersalesShipBack.vue'
import ShopCheckout from './checkout/ShopCheckout.vue'
import ShopReviewForm from './reviews/ShopReviewForm.vue'
import { fakeCommandServer } from './testing/fakeCommands'
import { answerAll } from './testing/commandCalls'
import { recording as fake } from './testing/recordingHttp'

// A double tap on a form's submit sends once: the second tap comes while the first is on its way.

vi.mock('../runtime/http', async (original) => (await import('./testing/recordingHttp')).recordingHttp(await original()))
const native = vi.hoisted(() => ({ startPay: vi.fn(async () => undefined) }))
vi.mock('../runtime/native', () => ({ duvpayment: native }))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))
const network = vi.hoisted(() => ({ online: null as unknown as { value: boolean }, queued: vi.fn(async () => undefined) }))
vi.mock('../runtime/online', async () => ({ online: (network.online = (await import('vue')).ref(true)) }))
vi.mock('../core/queueOffline', () => ({ queueOffline: network.queued }))

const address = { addressid: 4, userid: '5', username: '张三', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园路1号', isdefault: 1, gender: 0, ExData: {} }
const line = { orderid: 8, productid: 3, productname: '遥控器', stylevalues: '[]', productprice: 19.9, amount: 1, unit: '个', companyname: '美家', totalmoney: 27.9, logisticsprice: 8 }
const product = { productid: 3, productname: '遥控器', image: 'goods/p.svg', companyname: '美家', shopid: 7 }

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  network.online.value = true
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'address/AddInfo': { code: 1, id: 9 },
    'address/FindById_List': { code: 2, obj: [address] },
    'order/Get_Sum_LogisticPrice': { code: 1, id: 8 },
    'order/AddInfo': { code: 1, id: 31 },
    'command/AddInfo': { code: 1, id: 1 },
    'serviceApply/AddInfo': { code: 1, id: 2 },
    'serviceApply/FindList': { Count: 1, Data: { code: 3, obj: [{ id: 1, return_logisticid: '42' }] } },
    'order/FindById_DataSet': { Count: 1, Data: { code: 3, obj: { Table: [line] } } },
    'order/FindById': { code: 2, obj: { orderid: 8 } },
    'logistics/Update_SendInfo': { code: 1 },
  })
  vi.clearAllMocks()
})

type Form = { page: Component; id: string; extras: Record<string, unknown>; fill?: (wrapper: VueWrapper) => Promise<void>; tap: string; sent: string }

const forms: Array<[string, Form]> = [
  ['the address form', { page: ShopAddressEditor, id: 'addressmanager', extras: { data: address }, tap: 'address-submit', sent: 'address/AddInfo' }],
  [
    'the review',
    { page: ShopReviewForm, id: 'comment', extras: { data: line }, fill: (w) => w.get('[data-testid="review-text"] textarea').setValue('很好'), tap: 'review-save', sent: 'command/AddInfo' },
  ],
  [
    'the after-sales form',
    {
      page: AftersalesRequest,
      id: 'return',
      extras: { data: { orderid: 8, companyid: '3', sendcompany: '', detail: [line] } },
      fill: (w) => w.get('[data-testid="return-reason"] textarea').setValue('不想要了'),
      tap: 'return-save',
      sent: 'serviceApply/AddInfo',
    },
  ],
  [
    '回寄',
    {
      page: AftersalesShipBack,
      id: 'applylogistics',
      extras: { data: { id: 1, orderid: 8 }, orderid: 8, address: '{}' },
      fill: (w) => w.get('[data-testid="send-back-waybill"] input').setValue('SF1'),
      tap: 'send-back-submit',
      sent: 'logistics/Update_SendInfo',
    },
  ],
  [
    '提交订单',
    {
      page: ShopCheckout,
      id: 'payment',
      extras: { products: [{ product, number: 1, styledesc: '[]', shopmoney: 19.9, extraprice: 0 }], manyids: '11' },
      tap: 'checkout-submit',
      sent: 'order/AddInfo',
    },
  ],
]

async function doubleTap({ page, id, extras, fill, tap }: Form) {
  const { wrapper } = mountScreen(page, { id, ns: 'shop', extras })
  await flushPromises()
  await fill?.(wrapper)
  const button = wrapper.get(`[data-testid="${tap}"]`)
  await Promise.all([button.trigger('click'), button.trigger('click')])
  await flushPromises()
  return wrapper
}

describe('one tap, one send', () => {
  test.each(forms)('%s', async (_name, form) => {
    await doubleTap(form)
    expect(fake.server.calls(form.sent)).toHaveLength(1)
  })

  test('the address form offline queues the address once', async () => {
    network.online.value = false
    await doubleTap(forms[0][1])
    // the draft is handed over through IndexedDB first, which answers on later turns
    await vi.waitFor(() => expect(network.queued).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(network.queued).toHaveBeenCalledTimes(1)
    expect(fake.server.sent).toEqual([])
  })

  test('a tap on 提交订单 after the order was placed pays that order instead of placing the goods again', async () => {
    const wrapper = await doubleTap(forms[4][1])
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    expect(fake.server.calls('order/AddInfo')).toHaveLength(1)
    expect(native.startPay.mock.calls).toEqual([
      [JSON.stringify(address), '', '31', '', 'ali'],
      [JSON.stringify(address), '', '31', '', 'ali'],
    ])
  })
})
