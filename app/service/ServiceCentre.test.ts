import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import { nextPaint } from '../testing/nextPaint'
import { prefetchAllBrands } from './brandPrefetch'
import ServiceCentre from './ServiceCentre.vue'
import { calls, resetCalls, sentMethods, sentTo } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  location: null as null | string,
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
// the early brand list goes out through the session-free call; it answers from the same table, marked
// a call made before the session is up, recorded among the others as "early <method>"
vi.mock('../core/serviceSend', async (original) => {
  const { calls } = await import('../testing/recordedCalls')
  return {
    ...(await original<typeof import('../core/serviceSend')>()),
    callServiceOnce: async (file: string, method: string, fields: Record<string, unknown>) => {
      calls.sent.push([`early ${method}`, fields])
      calls.files.push(file)
      return calls.answers[method]
    },
  }
})
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), toast: mocks.toast, alert: mocks.alert }))
vi.mock('../runtime/native', () => ({
  duvpayment: {
    getLocation: (success: (text: string) => void, failure: () => void) => (mocks.location === null ? failure() : success(mocks.location)),
  },
}))

const TYPES = [
  { ID: '01', name: '家电维修' },
  { ID: '02', name: '家电安装' },
  { ID: '07', name: '手机维修' },
]
const BRANDS = {
  Count: 2,
  Data: [
    { ID: 'B01', name: '海尔', serviceID: '01' },
    { ID: 'B15', name: '华为', serviceID: '07' },
  ],
}
const CATEGORIES = {
  Count: 2,
  Data: [
    { ID: 'B01C1', name: '空调' },
    { ID: 'B01C2', name: '冰箱' },
  ],
}

let unmount = () => undefined as void
// the category sheet loads with its first opening; loaded once here, so that each test waits for the sheet only
beforeAll(async () => {
  await import('./categorySheet')
})

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  resetCalls({ GetBrand: BRANDS, GetBrandContent: CATEGORIES, GetServiceCity: TYPES, Query_User_NotEnd_Info: null })
  mocks.location = '22.54,113.93,广东省深圳市南山区,广东省,深圳市,南山区'
  mocks.toast.mockReset()
  mocks.alert.mockClear()
})
afterEach(() => unmount())

async function mounted() {
  const m = mountScreen(ServiceCentre, { id: 'veskcenter' })
  unmount = () => m.wrapper.unmount()
  await nextPaint()
  await flushPromises()
  return m
}

async function chooseCategory(wrapper: Awaited<ReturnType<typeof mounted>>['wrapper'], brand: string, category: string) {
  await wrapper.get(`[data-testid="brand-${brand}"]`).trigger('click')
  await flushPromises()
  const row = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((item) => item.textContent?.trim() === category)
  row!.click()
  await flushPromises()
}

const cellNames = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) =>
  wrapper.findAll('[data-testid="service-types"] .van-swipe-item').map((page) => page.findAll('.veskcenter__type-name').map((n) => n.text()))

describe('service centre home', () => {
  test.each([
    ['brands', BRANDS],
    ['no answer at all', undefined],
  ])('the request form waits hidden until the brand grid has its height, then shows: %s', async (_, answer) => {
    let answerBrands = (_value: unknown) => {}
    calls.answers.GetBrand = new Promise((resolve) => (answerBrands = resolve))
    const m = mountScreen(ServiceCentre, { id: 'veskcenter' })
    unmount = () => m.wrapper.unmount()
    // the form is built after the first paint, and hidden while the brands are out
    expect(m.wrapper.find('[data-testid="request-start"]').exists()).toBe(false)
    await nextPaint()
    await flushPromises()
    expect(m.wrapper.get('[data-testid="request-start"]').isVisible()).toBe(false)
    answerBrands(answer)
    await flushPromises()
    expect(m.wrapper.get('[data-testid="request-start"]').isVisible()).toBe(true)
  })

  test('the located province is asked for its types; the valid list is laid out and cached as received', async () => {
    const { wrapper } = await mounted()
    expect(sentTo('GetServiceCity')[0]).toEqual({ city: '广东省' })
    expect(cellNames(wrapper)).toEqual([['全部', '家电维修', '家电安装', '手机维修']])
    expect(JSON.parse(store.get('serviceType'))).toEqual(TYPES)
    expect(sentTo('GetBrand')[0]).toEqual({ strWhere: '', pgindex: 1, pageSize: 1000 })
  })

  test('location failure: toast, the cached list stays, all brands still load', async () => {
    mocks.location = null
    store.set('serviceType', JSON.stringify([{ ID: '01', name: '家电维修' }]))
    const { wrapper } = await mounted()
    expect(mocks.toast).toHaveBeenCalledWith('定位失败')
    expect(cellNames(wrapper)).toEqual([['全部', '家电维修']])
    expect(wrapper.findAll('[data-testid^="brand-B"]')).toHaveLength(2)
  })

  test('an invalid list leaves the slider as it was and is not cached', async () => {
    calls.answers.GetServiceCity = [{ name: '无ID' }]
    const { wrapper } = await mounted()
    expect(cellNames(wrapper)).toEqual([])
    expect(store.get('serviceType')).toBe('')
  })

  test('a type cell asks for its brands; an empty answer shows the single cell 暂无品牌类别', async () => {
    const { wrapper } = await mounted()
    calls.answers.GetBrand = { Count: 0, Data: [] }
    await wrapper.get('[data-testid="service-type-02"]').trigger('click')
    await flushPromises()
    expect(calls.sent.at(-1)).toEqual(['GetBrand', { strWhere: " serviceid = '02' ", pgindex: 1, pageSize: 1000 }])
    expect(wrapper.get('[data-testid="brand-grid"]').text()).toBe('暂无品牌类别')
  })

  test('a brand cell with no categories shows the single row 暂无数据, which only closes the sheet', async () => {
    calls.answers.GetBrandContent = { Count: 0, Data: [] }
    const { wrapper } = await mounted()
    await wrapper.get('[data-testid="brand-B01"]').trigger('click')
    await flushPromises()
    const rows = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((r) => r.textContent?.trim())
    expect(rows).toEqual(['暂无数据'])
    expect(sentTo('GetBrandContent')[0]).toEqual({ strWhere: " brandid = 'B01' ", pgindex: 1, pageSize: 1000 })
  })

  test('an unfinished request at 处理完成 stops the form with its alert', async () => {
    calls.answers.Query_User_NotEnd_Info = { ID: '202612220007', status_name: '处理完成' }
    const { wrapper } = await mounted()
    await chooseCategory(wrapper, 'B01', '空调')
    await wrapper.get('[data-testid="start-request"]').trigger('click')
    await flushPromises()
    expect(mocks.alert).toHaveBeenCalledWith('您有未付款单据：202612220007，请先付款！')
    expect(findEntry('01-repair')).toBeFalsy()
  })

  test('no unfinished request and no brand: the server is asked first, then 请先选择服务品牌！', async () => {
    const { wrapper } = await mounted()
    await wrapper.get('[data-testid="start-request"]').trigger('click')
    await flushPromises()
    expect(calls.sent.at(-1)).toEqual(['Query_User_NotEnd_Info', { userid: '1' }])
    expect(mocks.alert).toHaveBeenCalledWith('请先选择服务品牌！')
  })

  test('the form opens with the category choice and the model text taken from the equipment list', async () => {
    const { wrapper, entry } = await mounted()
    await chooseCategory(wrapper, 'B01', '空调')
    expect((wrapper.get('[data-testid="brand-field"] input').element as HTMLInputElement).value).toBe('海尔空调')
    entry.operations.get('showEquiment')!({ name: '美的空调', type: 'KFR-26', code: '3' })
    await flushPromises()
    expect((wrapper.get('[data-testid="brand-field"] input').element as HTMLInputElement).value).toBe('美的空调')
    await wrapper.get('[data-testid="start-request"]').trigger('click')
    await flushPromises()
    expect(findEntry('01-repair')?.extras.brandInfo).toEqual({ serviceID: '01', brandID: 'B01', brandName: '海尔', brandcontenID: 'B01C1', brandcName: '空调', model: 'KFR-26' })
  })

  test('a service type without a form of its own opens the notice with its name', async () => {
    const { wrapper } = await mounted()
    await chooseCategory(wrapper, 'B15', '空调')
    await wrapper.get('[data-testid="start-request"]').trigger('click')
    await flushPromises()
    expect(findEntry('07-repair')).toBeFalsy()
    expect(findEntry('service-unavailable')?.extras).toEqual({ serviceID: '07', serviceName: '手机维修' })
  })

  test('without a session the request and the equipment choice stop at the login', async () => {
    store.remove('isLogin')
    const { wrapper } = await mounted()
    await wrapper.get('[data-testid="start-request"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('您还没有登陆，请登录', expect.any(Function))
    expect(sentMethods()).not.toContain('Query_User_NotEnd_Info')
    expect(findEntry('userLogin')).toBeTruthy()
  })
})

describe('the brand list asked for during the launch wait', () => {
  const brandCells = (wrapper: { findAll(selector: string): unknown[] }) => wrapper.findAll('[data-testid^="brand-B"]').length

  test('an answer already in fills the grid in the first rendering; the screen asks for no brands itself', async () => {
    prefetchAllBrands()
    await flushPromises()
    const m = mountScreen(ServiceCentre, { id: 'veskcenter' })
    unmount = () => m.wrapper.unmount()
    expect(brandCells(m.wrapper)).toBe(2)
    await flushPromises()
    expect(calls.sent.filter(([method]) => method.endsWith('GetBrand'))).toEqual([['early GetBrand', { strWhere: '', pgindex: 1, pageSize: 1000 }]])
  })

  test('an answer still on its way is waited for, not asked again', async () => {
    let answerBrands = (_value: unknown) => {}
    calls.answers.GetBrand = new Promise((resolve) => (answerBrands = resolve))
    prefetchAllBrands()
    const { wrapper } = await mounted()
    expect(brandCells(wrapper)).toBe(0)
    answerBrands(BRANDS)
    await flushPromises()
    expect(brandCells(wrapper)).toBe(2)
    expect(sentMethods().filter((method) => method.endsWith('GetBrand'))).toEqual(['early GetBrand'])
  })

  test('the early answer serves once: 全部 tapped later asks anew', async () => {
    prefetchAllBrands()
    const { wrapper } = await mounted()
    calls.answers.GetBrand = { Count: 1, Data: [BRANDS.Data[0]] }
    await wrapper.get('[data-testid="service-type-all"]').trigger('click')
    await flushPromises()
    expect(brandCells(wrapper)).toBe(1)
    expect(sentMethods().filter((method) => method.endsWith('GetBrand'))).toEqual(['early GetBrand', 'GetBrand'])
  })
})
