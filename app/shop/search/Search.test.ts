import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { fakeCommandServer, mountShopScreen, unmountShopScreens } from '../testing/fakeCommands'
import Search from './Search.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

beforeEach(async () => {
  fake.server = fakeCommandServer()
  resetScreens()
  localStorage.clear()
  vi.clearAllMocks()
})
afterEach(unmountShopScreens)

const open = () => mountShopScreen(Search, { id: 'search' })

async function enter(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], word: string) {
  const input = wrapper.find('[data-testid="search-field"] input')
  await input.setValue(word)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

describe('search', () => {
  test('shows the stored history and the hot words', async () => {
    store.set('hiskeyword', '滤网,,遥控器,')
    fake.server.on('query/findlist', { Count: 2, Data: { code: 3, obj: [{ queryname: '空调清洗' }, { queryname: '净水器' }] } })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="search-history"] .van-tag').map((t) => t.text())).toEqual(['滤网', '遥控器'])
    expect(wrapper.findAll('[data-testid="search-hot"] .van-tag').map((t) => t.text())).toEqual(['空调清洗', '净水器'])
    expect(fake.server.calls('query/findlist')[0].params).toEqual(['', '1', '10', ''])
  })

  test('a failed hot-word answer leaves the history working', async () => {
    store.set('hiskeyword', '滤网,')
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="search-hot"] .van-tag')).toHaveLength(0)
    await wrapper.find('[data-testid="search-history"] .van-tag').trigger('click')
    expect(findEntry('goodsList')!.extras).toEqual({ data: '', brand: '滤网', keyword: '滤网' })
  })

  test('searching stores a new word once and opens the goods list with it', async () => {
    const { wrapper } = await open()
    await enter(wrapper, '水管')
    await enter(wrapper, '水管')
    expect(store.get('hiskeyword')).toBe('水管,')
    expect(findEntry('goodsList')!.extras).toEqual({ data: '', brand: '水管', keyword: '水管' })
  })

  test('an empty word stores nothing and lists every product', async () => {
    const { wrapper } = await open()
    await enter(wrapper, '')
    expect(store.get('hiskeyword')).toBe('')
    expect(findEntry('goodsList')!.extras).toEqual({ data: '', brand: '', keyword: '' })
  })

  test('the field holds at most what the platform takes between its wildcards', async () => {
    const { wrapper } = await open()
    await enter(wrapper, 'a'.repeat(70))
    expect(findEntry('goodsList')!.extras.keyword).toBe('a'.repeat(62))
  })

  // the platform bounds the like pattern at 64 UTF-16 units: "%" and "_" go escaped, an emoji takes two
  test.each([
    ['62 plain characters', true, 'a'.repeat(62)],
    ['31 wildcards: a pattern of 64', true, '%'.repeat(31)],
    ['32 wildcards: a pattern of 66', false, '_'.repeat(32)],
    ['31 emoji: a pattern of 64', true, '😀'.repeat(31)],
    ['32 emoji: a pattern of 66', false, '😀'.repeat(32)],
  ])('%s: searched %s', async (_case, searched, word) => {
    const { wrapper } = await open()
    await enter(wrapper, word)
    expect(findEntry('goodsList')?.extras.keyword).toBe(searched ? word : undefined)
    expect(store.get('hiskeyword')).toBe(searched ? `${word},` : '')
    if (!searched) expect(dialogs.toast).toHaveBeenCalledWith('搜索词过长，请缩短后再搜索')
  })
})
