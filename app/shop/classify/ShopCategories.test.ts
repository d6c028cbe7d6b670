/*
 * Mounts the categories screen against a fake command server and follows a tap on a tab to its
 * panel, and a tap on an entry to the goods screen. The whole panel is compared, then the extras
 * that brand-goodsList was opened with.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../../runtime/screens'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import { recording as fake } from '../testing/recordingHttp'
import ShopCategories from './ShopCategories.vue'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))

// the platform's categories: a child of 服务卡 holds its card, the extended warranty sits in 延保服务 itself
const c = (classid: string, classname: string, groupid: string) => ({ classid, classname, groupid })
/**
 * 0301 belongs to group 03, while no entry has group 04, so the panel of 延保服务 is left with 其他
 * alone.
 */
const categories = [c('01', '配件', '-1'), c('03', '服务卡', '-1'), c('04', '延保服务', '-1'), c('0101', '空调配件', '01'), c('0301', '上门清洗卡', '03')]

beforeEach(() => {
  resetScreens()
  fake.server = fakeCommandServer()
  // Count has to be above 0: useClassify takes over the rows only then, and otherwise keeps its
  // placeholder list.
  fake.server.on('class/FindList', { Count: categories.length, Data: { code: 3, obj: categories } })
})
afterEach(unmountShopScreens)

// A child leads on with its own name and id, 其他 with the id of the tab itself (04) and a brand
// that puts the tab's name in front.
test.each([
  ['服务卡', ['上门清洗卡', '其他'], '上门清洗卡', { brand: '上门清洗卡', brandid: '0301' }],
  ['延保服务', ['其他'], '其他', { brand: '延保服务>其他', brandid: '04' }],
])('%s shows its panel, whose entries lead to its goods', async (tab, entries, tapped, extras) => {
  const { wrapper } = await mountShopScreen(ShopCategories, { id: 'classify' })
  await wrapper
    .findAll('.van-sidebar-item')
    .find((item) => item.text() === tab)!
    .trigger('click')
  const panel = wrapper.get('[data-testid="classify-panel"]')
  const items = panel.findAll('.van-grid-item')
  expect(items.map((item) => item.text())).toEqual(entries)
  await items.find((item) => item.text() === tapped)!.trigger('click')
  expect(findEntry('brand-goodsList')?.extras).toEqual(extras)
})
