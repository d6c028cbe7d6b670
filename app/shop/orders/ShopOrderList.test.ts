import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import ShopOrderList from './ShopOrderList.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const native = vi.hoisted(() => ({ startPay: vi.fn() }))
vi.mock('../../runtime/native', () => ({ duvpayment: native }))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn(async () => true) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const line = { orderid: 1, productid: 3, productname: '遥控器', stylevalues: '[]', productprice: 19.9, amount: 1, unit: '个', companyname: '美家' }
const order = (orderid: number, orderstatus: number, extra: Record<string, unknown> = {}) => ({
  orderid,
  createtime: '2026-12-22 10:00:00',
  orderstatus,
  iserverapply: 0,
  amount: 1,
  totalmoney: 27.9,
  logisticsprice: 8,
  discount: 0,
  addressinfo: '{"username":"张三"}',
  current_logisticid: `${orderid}0`,
  companyid: '',
  sendcompany: '',
  detail: [{ ...line, orderid }],
  ...extra,
})

async function open(word: string) {
  const { wrapper, entry } = mountScreen(ShopOrderList, { id: 'order', ns: 'shop', extras: { data: word } })
  await flushPromises()
  return { wrapper, entry, cards: () => wrapper.findAll('[data-testid="shop-order"]') }
}

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'order/FindList_Detail': { Count: 2, Data: { code: 3, obj: [order(2, 3), order(1, 3)] } },
    'product/FindList': { Count: 1, Data: { code: 3, obj: [{ productid: 3, image: 'goods/p03.svg' }] } },
    'logistics/Update_AcceptInfo': { code: 1 },
  })
  vi.clearAllMocks()
})

describe('the shop order list', () => {
  test('asks for the state of its word and shows the orders with their line pictures', async () => {
    const { wrapper, cards } = await open('待收货')
    expect(sentFields(fake.server, 'order/FindList_Detail')[0]).toMatchObject({ objparm1: "customerid='5' and amount>0 and orderstatus='3'", objparm2: '1', objparm3: '10', objparm4: 'orderid desc' })
    expect(sentFields(fake.server, 'product/FindList')[0]).toMatchObject({ objparm1: "productid in ('3','3')", objparm3: '1000' })
    expect(cards()).toHaveLength(2)
    expect(wrapper.find('img').attributes('src')).toBe(location.origin + '/qmshop_web/goods/p03.svg')
    expect(cards()[0].text()).toContain('实付：￥27.90元')
  })

  test('confirming receipt removes the order without a reload', async () => {
    const { wrapper, cards } = await open('待收货')
    await wrapper.get('[data-orderid="2"] [data-testid="shop-order-确认收货"]').trigger('click')
    await flushPromises()
    expect(sentFields(fake.server, 'logistics/Update_AcceptInfo')[0]).toMatchObject({ objparm1: '20', objparm2: '0', objparm3: '5' })
    expect(dialogs.toast).toHaveBeenCalledWith('收货完成')
    expect(cards().map((c) => c.attributes('data-orderid'))).toEqual(['1'])
    expect(sentFields(fake.server, 'order/FindList_Detail')).toHaveLength(1)
  })

  test('a refused receipt leaves the order in the list', async () => {
    fake.server.on('logistics/Update_AcceptInfo', { code: -1 })
    const { wrapper, cards } = await open('待收货')
    await wrapper.get('[data-orderid="2"] [data-testid="shop-order-确认收货"]').trigger('click')
    await flushPromises()
    expect(dialogs.toast).toHaveBeenCalledWith('数据提交失败')
    expect(cards()).toHaveLength(2)
  })

  test('paying hands the order to the payment; once its sheet has closed the list shows the state the platform keeps', async () => {
    fake.server.on('order/FindList_Detail', { Count: 1, Data: { code: 3, obj: [order(7, 1)] } })
    let sheetClosed = () => {}
    native.startPay.mockImplementationOnce(() => new Promise<void>((resolve) => (sheetClosed = resolve)))
    const { wrapper, cards } = await open('历史')
    await wrapper.get('[data-testid="shop-order-前往支付"]').trigger('click')
    expect(native.startPay).toHaveBeenCalledWith('{"username":"张三"}', '', 7, '', '')
    await flushPromises()
    expect(sentFields(fake.server, 'order/FindList_Detail')).toHaveLength(1)

    fake.server.on('order/FindList_Detail', { Count: 1, Data: { code: 3, obj: [order(7, 2)] } })
    sheetClosed()
    await flushPromises()
    expect(cards()[0].get('[data-testid="shop-order-state"]').text()).toBe('待发货')
    expect(wrapper.find('[data-testid="shop-order-前往支付"]').exists()).toBe(false)
  })

  test('cancelling asks first, then deletes', async () => {
    fake.server.on('order/FindList_Detail', { Count: 1, Data: { code: 3, obj: [order(7, 1)] } })
    fake.server.on('order/DeleteById', { code: 1 })
    const { wrapper, cards } = await open('待付款')
    await wrapper.get('[data-testid="shop-order-取消订单"]').trigger('click')
    await flushPromises()
    expect(dialogs.confirm).toHaveBeenCalledWith('你点击了删除当前订单？', expect.objectContaining({ ok: '决意删除', cancel: '我再想想' }))
    expect(dialogs.toast).toHaveBeenCalledWith('订单已删除')
    expect(cards()).toHaveLength(0)
  })

  test('no orders: the list is emptied with the toast and the look-around button', async () => {
    fake.server.on('order/FindList_Detail', { Count: 0, Data: { code: 0, obj: [] } })
    const { wrapper } = await open('历史')
    expect(sentFields(fake.server, 'order/FindList_Detail')[0]).toMatchObject({ objparm1: "customerid='5' and amount>0", objparm4: 'createtime desc' })
    expect(dialogs.toast).toHaveBeenCalledWith('没有数据')
    expect(wrapper.find('[data-testid="orders-look-around"]').exists()).toBe(true)
  })
})
