import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import type { CheckoutLine, Product } from '../records'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import ShopCheckout from './ShopCheckout.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const native = vi.hoisted(() => ({ startPay: vi.fn() }))
vi.mock('../../runtime/native', () => ({ duvpayment: native }))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const address = { addressid: 3, userid: '5', username: '张三', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园1号', isdefault: 1, gender: 0, ExData: {} }
const line = (productid: number, shopmoney: number): CheckoutLine => ({
  product: { productid, productname: `商品${productid}`, image: 'goods/p.svg', companyname: '店', shopid: 7 } as Product,
  number: 1,
  styledesc: '[]',
  shopmoney,
  extraprice: 0,
})

async function open(extras: Record<string, unknown>, opener: ReturnType<typeof openScreen> | null = null) {
  const { wrapper, entry } = mountScreen(ShopCheckout, { id: 'payment', ns: 'shop', extras, opener })
  await flushPromises()
  return { wrapper, entry, text: (id: string) => wrapper.get(`[data-testid="${id}"]`).text() }
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'address/FindById_List': { code: 2, obj: [address] },
    'order/Get_Sum_LogisticPrice': { code: 1, id: 8 },
    'order/AddInfo': { code: 1, id: 88 },
  })
  vi.clearAllMocks()
})

describe('the shop checkout', () => {
  test('prices shipping for the default address and places a cart order of 75.5 + 8, then starts the payment', async () => {
    const { wrapper, text } = await open({ products: [line(1, 30), line(2, 45.5)], manyids: '11,12' })
    expect(text('checkout-topay')).toBe('￥83.50')
    expect(sentFields(fake.server, 'order/Get_Sum_LogisticPrice')[0]).toMatchObject({ objparm1: '1:1,2:1', objparm2: '快递', objparm3: '广东' })
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    const [placed] = sentFields(fake.server, 'order/AddInfo')
    expect(JSON.parse(placed.objparm1)).toMatchObject({ productprice: 75.5, totalmoney: 83.5, logisticsprice: 8, area: '广东', companyid: '' })
    expect([placed.objparm2, placed.objparm3]).toEqual(['11,12', '11:1,12:1'])
    expect(dialogs.toast).toHaveBeenCalledWith('生成订单成功')
    expect(native.startPay).toHaveBeenCalledWith(JSON.stringify(address), '', '88', '', 'ali')
  })

  test('choosing pick-up sets the shipping to 0 at once and sends "自提"', async () => {
    const { wrapper, text } = await open({ products: [line(1, 30)], manyids: '11' })
    await wrapper.get('[data-testid="checkout-delivery"]').trigger('click')
    await wrapper.get('[data-testid="delivery-self"]').trigger('click')
    await flushPromises()
    expect(text('checkout-shipping')).toBe('￥0.00')
    expect(text('checkout-topay')).toBe('￥30.00')
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(sentFields(fake.server, 'order/AddInfo')[0].objparm1)).toMatchObject({ deliverytype: '自提', logisticsprice: 0, totalmoney: 30 })
  })

  test("a direct purchase goes with the bought product's cart record and no pay type", async () => {
    fake.server.on('order/AddInfo_Now', { code: 1, id: 90 })
    const car = JSON.stringify({ productid: 1, amount: 1 })
    const { wrapper } = await open({ products: [line(1, 30)], car_data: car })
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    const [placed] = sentFields(fake.server, 'order/AddInfo_Now')
    expect(JSON.parse(placed.objparm1)).toMatchObject({ companyid: 7, totalmoney: 38 })
    expect(placed.objparm2).toBe(car)
    expect(native.startPay).toHaveBeenCalledWith(expect.any(String), '', '90', '', '')
  })

  test('a shipping price that cannot be had keeps the last one and says so; the refusals are told apart', async () => {
    fake.server.on('order/Get_Sum_LogisticPrice', { code: -1 })
    const { wrapper, text } = await open({ products: [line(1, 30)], manyids: '11' })
    expect(dialogs.toast).toHaveBeenCalledWith('快递价格计算失败')
    expect(text('checkout-shipping')).toBe('￥0.00')
    fake.server.on('order/AddInfo', { code: -1, message: '运费有误' })
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenLastCalledWith('运费有误')
    fake.server.on('order/AddInfo', { code: 0 })
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenLastCalledWith('生成订单失败：当前已有未支付相同商品订单')
    expect(native.startPay).not.toHaveBeenCalled()
  })

  test('an address picked on the list replaces the address and is priced again', async () => {
    fake.server.on('address/FindById_List', { code: 0, obj: [] })
    const { entry, wrapper } = await open({ products: [line(1, 30)], manyids: '11' })
    expect(dialogs.toast).toHaveBeenCalledWith('你还没有收货人信息，快去完善吧')
    expect(wrapper.get('[data-testid="checkout-address"]').text()).toContain('请选择收货地址信息')
    entry.operations.get('showAddress')!(JSON.stringify({ ...address, username: '李四', area: '黑龙江省 哈尔滨市 道里区' }))
    await flushPromises()
    expect(wrapper.get('[data-testid="checkout-address"]').text()).toContain('李四')
    expect(sentFields(fake.server, 'order/Get_Sum_LogisticPrice').at(-1)!.objparm3).toBe('黑龙')
  })

  test('a part bought for a service order goes to the address given, without the default, and the opener is told the order', async () => {
    fake.server.on('order/AddInfo_Now', { code: 1, id: 91 })
    const served = { ...address, addressid: null, username: '李女士', area: '北京市 北京市 朝阳区', detail: '建国路1号' }
    const timeline = openScreen('shijianzhou', {}, { ns: 'service', opener: null })
    const placed = vi.fn()
    timeline.operations.set('shopOrderPlaced', placed)
    const { wrapper } = await open({ products: [line(3, 19.9)], car_data: JSON.stringify({ productid: 3, amount: 1 }), address: served }, timeline)
    expect(sentFields(fake.server, 'address/FindById_List')).toEqual([])
    expect(wrapper.get('[data-testid="checkout-address"]').text()).toContain('李女士')
    expect(sentFields(fake.server, 'order/Get_Sum_LogisticPrice')[0].objparm3).toBe('北京')
    await wrapper.get('[data-testid="checkout-submit"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(JSON.parse(sentFields(fake.server, 'order/AddInfo_Now')[0].objparm1).addressinfo)).toMatchObject({ username: '李女士', detail: '建国路1号' })
    expect(placed).toHaveBeenCalledWith('91')
  })
})
