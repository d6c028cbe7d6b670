import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../../runtime/screens'
import ShopCategories from '../classify/ShopCategories.vue'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import ShopHome from './ShopHome.vue'
import { recording as fake } from '../testing/recordingHttp'

const mocks = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), toast: mocks.toast }))

const product = (n: number) => ({ productid: n, productname: `商品${n}`, image: `goods/p${n}.svg`, saleprice: 10, productprice: 12, stocknumber: 3, unit: '件', notice: '' })
const category = (classid: string, classname: string, groupid = '-1') => ({ classid, classname, groupid })

beforeEach(async () => {
  fake.server = fakeCommandServer()
  resetScreens()
  mocks.toast.mockReset()
})
afterEach(unmountShopScreens)

const mount = (page: typeof ShopHome, id: string, extras: Record<string, unknown> = {}) => mountShopScreen(page, { id, extras })

describe('shop home', () => {
  test('fills each section from its group; a group missing from the answer leaves its section empty', async () => {
    fake.server.on('product/FindByProduct_List', {
      Count: 2,
      Data: {
        code: 3,
        obj: [
          { ListName: 'recommend', ListPage: [product(1), product(2)] },
          { ListName: 'other', ListPage: [product(9)] },
          { ListName: 'salenumber', ListPage: [product(3)] },
        ],
      },
    })
    fake.server.on('class/FindList', { Count: 5, Data: { code: 3, obj: [category('01', '配件'), category('02', '清洗'), category('03', '服务卡')] } })
    fake.server.on('banner/findlist', { Count: 1, Data: { code: 3, obj: [{ filepath: 'qmshop_web/banners/banner1.svg' }] } })
    const { wrapper } = await mount(ShopHome, 'index')
    expect(fake.server.sent.map((s) => `${s.table}/${s.command} ${s.params.join('|')}`)).toEqual([
      'product/FindByProduct_List |all|1|1|1|||||1|6|||',
      'class/FindList groupid=-1|1|3|ordernumber asc',
      'banner/findlist |1|4|',
    ])
    const section = (name: string) => wrapper.findAll(`[data-testid="home-section-${name}"] [data-testid="home-product"]`).length
    expect([section('recommend'), section('hot'), section('salenumber')]).toEqual([2, 0, 1])
    expect(wrapper.findAll('[data-testid="home-category"]').map((c) => c.text())).toEqual(['配件', '清洗', '服务卡'])
    expect(wrapper.find('[data-testid="shop-banners"] img').attributes('src')).toBe(location.origin + '/qmshop_web/banners/banner1.svg')

    await wrapper.findAll('[data-testid="home-category"]')[1].trigger('click')
    expect(findEntry('classify')!.extras).toEqual({ data: '清洗', classid: '02', canclable: true })
    await wrapper.find('[data-testid="home-section-recommend"] [data-testid="home-product"]').trigger('click')
    expect(findEntry('goodsDetail')!.extras).toEqual({ data: 1 })
  })

  test('a banner answer without banners shows its message; f_initPage asks the groups only', async () => {
    fake.server.on('banner/findlist', { Count: 0, Data: { code: 0, obj: [], message: '暂无轮播图' } })
    fake.server.on('class/FindList', { Count: 0, Data: { code: 0, obj: [] } })
    fake.server.on('product/FindByProduct_List', { Count: 0, Data: { code: 0, obj: [] } })
    const { wrapper, entry } = await mount(ShopHome, 'index')
    expect(mocks.toast).toHaveBeenCalledWith('暂无轮播图')
    expect(wrapper.findAll('[data-testid="home-category"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="home-more-categories"]').exists()).toBe(true)
    fake.server.sent.length = 0
    entry.operations.get('f_initPage')!()
    await flushPromises()
    expect(fake.server.sent.map((s) => s.command)).toEqual(['FindByProduct_List'])
  })
})

describe('categories', () => {
  const list = [category('01', '配件'), category('0101', '空调配件', '01'), category('03', '服务卡'), category('0301', '清洗卡', '03'), category('04', '延保')]

  test('shows the asked category with its children and "其他"', async () => {
    fake.server.on('class/FindList', { Count: list.length, Data: { code: 3, obj: list } })
    const { wrapper } = await mount(ShopCategories, 'classify', { classid: '01' })
    expect(fake.server.calls('class/FindList')[0].params).toEqual(['', '1', '1000', ''])
    expect(wrapper.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['配件', '服务卡', '延保'])
    expect(wrapper.find('.van-sidebar-item--select').text()).toBe('配件')
    expect(wrapper.findAll('[data-testid="classify-panel"] .van-grid-item').map((g) => g.text())).toEqual(['空调配件', '其他'])
    await wrapper.findAll('[data-testid="classify-panel"] .van-grid-item')[1].trigger('click')
    expect(findEntry('brand-goodsList')!.extras).toEqual({ brand: '配件>其他', brandid: '01' })
  })

  // a child of 服务卡 holds its card, the extended warranty sits in 延保 itself
  test.each([
    ['服务卡', ['清洗卡', '其他'], '清洗卡', { brand: '清洗卡', brandid: '0301' }],
    ['延保', ['其他'], '其他', { brand: '延保>其他', brandid: '04' }],
  ])('%s shows its panel too, whose entries lead to its goods', async (tab, entries, tapped, extras) => {
    fake.server.on('class/FindList', { Count: list.length, Data: { code: 3, obj: list } })
    const { wrapper } = await mount(ShopCategories, 'classify', {})
    await wrapper
      .findAll('.van-sidebar-item')
      .find((item) => item.text() === tab)!
      .trigger('click')
    const items = wrapper.findAll('[data-testid="classify-panel"] .van-grid-item')
    expect(items.map((item) => item.text())).toEqual(entries)
    await items.find((item) => item.text() === tapped)!.trigger('click')
    expect(findEntry('brand-goodsList')!.extras).toEqual(extras)
  })

  test('an id that matches no top-level category leaves no tab highlighted; no data keeps the list', async () => {
    fake.server.on('class/FindList', { Count: 0, Data: { code: 0, obj: [] } })
    const { wrapper } = await mount(ShopCategories, 'classify', { classid: '0101' })
    expect(mocks.toast).toHaveBeenCalledWith('暂无分类数据')
    expect(wrapper.findAll('.van-sidebar-item').map((t) => t.text())).toEqual(['配件'])
    expect(wrapper.find('.van-sidebar-item--select').exists()).toBe(false)
  })
})
