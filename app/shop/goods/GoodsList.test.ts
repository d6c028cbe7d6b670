import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, openScreen, resetScreens } from '../../runtime/screens'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import ShopHomeGroup from '../home/ShopHomeGroup.vue'
import GoodsList from './GoodsList.vue'
import { recording as fake } from '../testing/recordingHttp'

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: mocks.toast }))

const row = (n: number, stocknumber = 5) => ({ productid: n, productname: `商品${n}`, image: `goods/p${n}.svg`, notice: '', saleprice: 10, productprice: 12, stocknumber })

beforeEach(async () => {
  fake.server = fakeCommandServer()
  resetScreens()
  mocks.toast.mockReset()
})
afterEach(unmountShopScreens)

const mount = (page: typeof GoodsList, id: string, extras: Record<string, unknown>, opener = openScreen('search', {}, { opener: null, ns: 'shop' })) => mountShopScreen(page, { id, extras, opener })

describe('goods list', () => {
  test('asks for goods on sale with the keyword, best sellers first, and greys a product out of stock', async () => {
    fake.server.on('product/FindList', { Count: 2, Data: { code: 3, obj: [row(1), row(2, 0)] } })
    const { wrapper } = await mount(GoodsList, 'goodsList', { data: '', brand: "it's", keyword: "it's" })
    expect(fake.server.calls('product/FindList')[0].params).toEqual(["issale=1 and productname like '%it''s%' escape '\\'", '1', '10', 'salenumber desc'])
    expect(wrapper.find('[data-testid="goods-list-title"]').text()).toBe("it's")
    const rows = wrapper.findAll('[data-testid="goods-row"]')
    expect(rows.map((r) => r.classes().includes('goods-row--sold-out'))).toEqual([false, true])
  })

  test('a sort change shows page 1 of the new order in place of the rows', async () => {
    fake.server.on('product/FindList', ({ params }) => ({ Count: 30, Data: { code: 3, obj: params[3] === 'saleprice desc' ? [row(9)] : [row(1), row(2)] } }))
    const { wrapper } = await mount(GoodsList, 'brand-goodsList', { brand: '遥控器', brandid: '0105' })
    const price = wrapper.findAll('[data-testid="goods-sorts"] .van-tab').find((t) => t.text() === '价格')!
    await price.trigger('click')
    await flushPromises()
    expect(fake.server.calls('product/FindList').at(-1)!.params).toEqual(["issale=1 and classid='0105'", '1', '10', 'saleprice desc'])
    expect(wrapper.findAll('[data-testid="goods-row"]').map((r) => r.text())).toEqual([expect.stringContaining('商品9')])
  })

  test('nothing found offers another category; a failure shows its text', async () => {
    fake.server.on('product/FindList', { Count: 0, Data: { code: 0, obj: [], message: '没有找到商品' } })
    const { wrapper } = await mount(GoodsList, 'goodsList', { data: '美家配件专营店' })
    expect(fake.server.calls('product/FindList')[0].params[0]).toBe("issale=1 and companyname='美家配件专营店'")
    expect(wrapper.find('[data-testid="goods-empty"]').text()).toContain('没有搜到商品，试试其他类别呢')
    await wrapper.find('[data-testid="goods-empty"] button').trigger('click')
    expect(findEntry('classify')).toBeDefined()
  })

  test('going back to the search screen has it read its history again', async () => {
    fake.server.on('product/FindList', { Count: 0, Data: { code: 0, obj: [] } })
    const search = openScreen('search', {}, { opener: null, ns: 'shop' })
    const dataReady = vi.fn()
    search.operations.set('dataReady', dataReady)
    const { entry } = await mount(GoodsList, 'goodsList', { keyword: 'x' }, search)
    const { backOn } = await import('../../runtime/screens')
    backOn(entry)
    expect(dataReady).toHaveBeenCalledTimes(1)
    expect(entry.closed).toBe(true)
  })
})

describe('more-goods list', () => {
  test('pages through one group with the group selector', async () => {
    fake.server.on('product/FindByProduct_List', { Count: 1, Data: { code: 3, obj: [{ ListName: 'hot', ListPage: [row(1), row(2)], ListCount: 2 }] } })
    const { wrapper } = await mount(ShopHomeGroup as typeof GoodsList, 'index_more', { data: '热门', brand: '热门' })
    expect(fake.server.calls('product/FindByProduct_List')[0].params[0]).toBe('|one|0|1|0|||||1|10')
    expect(wrapper.findAll('[data-testid="goods-row"]')).toHaveLength(2)
  })
})
