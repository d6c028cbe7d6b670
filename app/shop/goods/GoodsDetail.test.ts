import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import GoodsDetail from './GoodsDetail.vue'
import { recording as fake } from '../testing/recordingHttp'

const mocks = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: mocks.toast, alert: mocks.alert }))

const attr = (styletype: number, stylename: string, values: Array<[string, number]>) => ({
  styletype,
  stylevalue: JSON.stringify({ styleid: stylename, stylename, values: values.map(([value, extraprice]) => ({ value, isuse: 1, extraprice })) }),
})

const product = {
  productid: 7,
  productname: '空调深度清洗套装',
  image: 'goods/p01.svg',
  photo: 'goods/p01.svg,goods/p01-2.svg',
  saleprice: 100,
  productprice: 128,
  stocknumber: 30,
  unit: '套',
  notice: '免拆洗',
  producttypedes: '通用',
  salenumber: 12,
  discribe: '',
  shopid: 3,
  companyname: '澄安官方旗舰店',
  ratenumber: 0,
  rategood: 0,
  ratebad: 0,
}

beforeEach(async () => {
  fake.server = fakeCommandServer()
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  const s = fake.server
  s.on('shopper/FindById', { code: 2, obj: { companyid: 3, companyname: '澄安官方旗舰店', companyaddress: '深圳市南山区' } })
  s.on('command/FindList', ({ params }) => ({ Count: 0, Data: { code: 0, obj: [], message: '' }, asked: params }))
  s.on('productattrs/FindById', { code: 2, obj: [] })
  s.on('productattrs/FindByID_List', {
    code: 2,
    obj: [
      attr(1, '规格', [
        ['标准版', 0],
        ['专业版', 5],
      ]),
      attr(0, '配方', [['环保', 0]]),
      attr(1, '包装', [
        ['简装', 0],
        ['礼盒装', 2.5],
      ]),
    ],
  })
  s.on('product/Get_StockQuantity', ({ params }) => ({ code: 1, id: params[1] === '专业版礼盒装' ? 3 : 0 }))
  s.on('product/FindById', { code: 2, obj: product })
  mocks.toast.mockReset()
  mocks.alert.mockClear()
})
afterEach(unmountShopScreens)

const open = (extras: Record<string, unknown>) => mountShopScreen(GoodsDetail, { id: 'goodsDetail', extras })

const body = () => document.body
const panel = () => body().querySelector('[data-testid="attr-panel"]') as HTMLElement | null
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const valueButton = (attribute: string, value: string) => [...body().querySelectorAll(`[data-attribute="${attribute}"] button`)].find((b) => b.textContent?.trim() === value)

describe('goods detail', () => {
  test('leaving while commands are in flight closes the waiting indicator', async () => {
    const { waiting } = await import('../../runtime/dialogs')
    const { closeEntry } = await import('../../runtime/screens')
    fake.server.postForm = () => new Promise(() => undefined)
    const { entry } = await open({ product })
    expect(waiting.visible).toBe(true)
    closeEntry(entry)
    expect(waiting.visible).toBe(false)
  })

  test('opened with a product id only, the product, seller and pictures appear once it has loaded', async () => {
    const { wrapper } = await open({ data: 7 })
    expect(fake.server.calls('product/FindById')[0].params[0]).toBe('7')
    expect(wrapper.find('[data-testid="goods-name"]').text()).toBe('空调深度清洗套装')
    expect(wrapper.find('[data-testid="goods-seller"]').text()).toContain('澄安官方旗舰店')
    expect(wrapper.findAll('[data-testid="goods-slider"] img').map((i) => i.attributes('src'))).toEqual([
      location.origin + '/qmshop_web/goods/p01.svg',
      location.origin + '/qmshop_web/goods/p01-2.svg',
    ])
    expect(wrapper.find('[data-testid="good-rate"]').text()).toBe('好评率(100%)')
  })

  test('the first 立即购买, before the panel was ever opened, opens the panel and nothing else', async () => {
    const { wrapper } = await open({ product })
    await click(wrapper.find('[data-testid="detail-buy"]').element)
    expect(panel()).not.toBeNull()
    expect(fake.server.calls('productattrs/FindByID_List')).toHaveLength(1)
    expect(findEntry('payment')).toBeUndefined()
  })

  test('surcharges 5 and 2.5 at 100 × 2: 107.5, a line price of 215, and the checkout gets that line', async () => {
    const { wrapper } = await open({ product })
    await click(wrapper.find('[data-testid="goods-chosen"]').element)
    await click(valueButton('规格', '专业版'))
    await click(valueButton('包装', '礼盒装'))
    expect(fake.server.calls('product/Get_StockQuantity').at(-1)!.params.slice(0, 2)).toEqual(['7', '专业版礼盒装'])
    await click(body().querySelector('[data-testid="panel-quantity"] .van-stepper__plus'))
    expect(body().querySelector('[data-testid="panel-price"]')!.textContent).toBe('￥215')
    expect(wrapper.find('[data-testid="goods-price"]').text()).toBe('￥107.5')
    expect(wrapper.find('[data-testid="goods-chosen"]').text()).toContain('规格:专业版|包装:礼盒装|')

    await click(body().querySelector('[data-testid="panel-buy"]'))
    const payment = findEntry('payment')!
    const [line] = payment.extras.products as Array<Record<string, unknown>>
    expect(line).toMatchObject({ number: 2, shopmoney: 215, extraprice: 7.5 })
    const cart = JSON.parse(payment.extras.car_data as string)
    expect(cart).toMatchObject({ carid: null, customerid: '1', productid: '7', amount: 2, extraprice: 7.5, companyid: 3, sendcompany: '', ExData: {} })
    expect(Object.keys(cart)).toEqual(['carid', 'customerid', 'productid', 'createtime', 'extraprice', 'amount', 'styledesc', 'companyid', 'sendcompany', 'ExData'])
    expect(JSON.parse(cart.styledesc)).toEqual([
      { styleid: '规格', stylename: '规格', values: [{ value: '专业版', isuse: 1, extraprice: '5' }] },
      { styleid: '包装', stylename: '包装', values: [{ value: '礼盒装', isuse: 1, extraprice: '2.5' }] },
    ])
  })

  test('"-" at 1 alerts and keeps 1; "+" past the stock warns and still rises', async () => {
    const { wrapper } = await open({ product })
    await click(wrapper.find('[data-testid="goods-chosen"]').element)
    const stepper = body().querySelector('[data-testid="panel-quantity"]')!
    await click(stepper.querySelector('.van-stepper__minus'))
    expect(mocks.alert).toHaveBeenCalledWith('数量不能小于0')
    expect((stepper.querySelector('input') as HTMLInputElement).value).toBe('1')
    // the first values have no stock at all here
    await click(stepper.querySelector('.van-stepper__plus'))
    expect(mocks.toast).toHaveBeenCalledWith('当前商品库存不足2')
    expect((stepper.querySelector('input') as HTMLInputElement).value).toBe('2')
  })

  test('adding to the cart sends the cart record and closes the panel; a refusal shows its reason', async () => {
    fake.server.on('car/AddInfo', { code: -1, message: '请选择商品属性' })
    const { wrapper } = await open({ product })
    await click(wrapper.find('[data-testid="detail-add"]').element)
    expect(JSON.parse(fake.server.calls('car/AddInfo')[0].params[0])).toMatchObject({ productid: '7', amount: 1, styledesc: '', companyid: 3 })
    expect(mocks.toast).toHaveBeenCalledWith('请选择商品属性')

    fake.server.on('car/AddInfo', { code: 1, id: 55 })
    await click(wrapper.find('[data-testid="goods-chosen"]').element)
    await click(body().querySelector('[data-testid="panel-add"]'))
    expect(mocks.toast).toHaveBeenCalledWith('加入购物车成功')
    expect((panel() as HTMLElement).style.display).toBe('none')
  })

  test('each tap on 评价 loads the next page of the current filter', async () => {
    const { wrapper } = await open({ product })
    fake.server.on('command/FindList', ({ params }) => ({ Count: 25, Data: { code: 3, obj: Array.from({ length: 10 }, (_, i) => ({ customername: `p${params[1]}-${i}`, rate: 3 })) } }))
    const reviewsTab = () => wrapper.findAll('[data-testid="detail-switch"] .van-tab').find((t) => t.text() === '评价')!.element
    await click(reviewsTab())
    await click(reviewsTab())
    const asked = fake.server.calls('command/FindList').slice(1)
    expect(asked.map((c) => [c.params[0], c.params[1], c.params[2]])).toEqual([
      ["productid='7'", '1', '10'],
      ["productid='7'", '2', '10'],
    ])
    expect(wrapper.findAll('[data-testid="reviews-part"] [data-testid="review-row"]')).toHaveLength(20)

    await click(wrapper.find('[data-filter="差评"]').element)
    expect(fake.server.calls('command/FindList').at(-1)!.params.slice(0, 2)).toEqual(["productid='7' and rate<=2", '1'])
    expect(wrapper.findAll('[data-testid="reviews-part"] [data-testid="review-row"]')).toHaveLength(10)
  })
})
