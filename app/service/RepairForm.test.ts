import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import ApplianceRepairForm from './ApplianceRepairForm.vue'
import ApplianceInstallForm from './ApplianceInstallForm.vue'
import { calls, resetCalls, sentTo } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  // answers AddSubmitInfo when the test says
  pending: null as null | ((answer: unknown) => void),
  map: null as null | ((success: (answer: string) => void, failure: () => void) => void),
  upload: vi.fn(async () => ({ status: 200, text: 'ok' })),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
vi.mock('../runtime/uploader', () => ({ uploadMultipart: mocks.upload }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), toast: mocks.toast, alert: mocks.alert }))
vi.mock('../runtime/native', () => ({
  duvpayment: {
    gotoMap: (...args: unknown[]) => mocks.map!(args[6] as (answer: string) => void, args[7] as () => void),
  },
}))

const brandInfo = { serviceID: '02', brandID: 'B06', brandName: '方太', brandcontenID: 'B06C1', brandcName: '油烟机', model: '' }

let unmount = () => undefined as void
beforeEach(() => {
  localStorage.clear()
  resetScreens()
  for (const [key, value] of Object.entries({
    ID: '1',
    isLogin: 'true',
    name: '澄安用户',
    uid: '13800138000',
    phone: '13800138000',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '广东省深圳市南山区深南大道10000号',
  })) {
    store.set(key, value)
  }
  mocks.pending = null
  // a platform without arrival windows: their optional methods stay unknown
  resetCalls({ AddSubmitInfo: () => new Promise((resolve) => (mocks.pending = resolve)) })
  mocks.map = null
  mocks.upload.mockClear()
  mocks.toast.mockReset()
  mocks.alert.mockClear()
})
afterEach(() => unmount())

function mounted(page = ApplianceInstallForm, id = '02-repair') {
  const home = openScreen('veskcenter', {}, { opener: null })
  const openOrderAll = vi.fn()
  home.operations.set('openOrderAll', openOrderAll)
  const m = mountScreen(page, { id, extras: { brandInfo }, opener: home })
  unmount = () => m.wrapper.unmount()
  return { ...m, openOrderAll }
}

const value = (wrapper: ReturnType<typeof mounted>['wrapper'], testId: string) => (wrapper.get(`[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`).element as HTMLInputElement).value
const sentRecord = () => JSON.parse(String(sentTo('AddSubmitInfo')[0].objParam))

describe('request form', () => {
  test('opens with the product text, the session address and, without a cached list, service type 01', async () => {
    const { wrapper } = mounted()
    expect(value(wrapper, 'product-text')).toBe('方太/油烟机/')
    expect(value(wrapper, 'address')).toBe('广东省深圳市南山区深南大道10000号')
    expect(value(wrapper, 'contact-name')).toBe('')
    await wrapper.get('[data-testid="description"] textarea').setValue('油烟机不转')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    expect(sentRecord()).toMatchObject({ serviceid: '01', service_Name: '家电维修', brandid: 'B06', brand_content_Name: '油烟机', equipmentName: '', province: '广东省' })
  })

  test('01-repair without a default address takes the contact from the session; a default address wins on both', async () => {
    const first = mounted(ApplianceRepairForm, '01-repair')
    expect([value(first.wrapper, 'contact-name'), value(first.wrapper, 'contact-phone')]).toEqual(['澄安用户', '13800138000'])
    first.wrapper.unmount()
    store.setJson('defAddress', { id: '2', contacts: '李女士', coutactsPhone: '13912345678', address: '江苏省/常州市/溧阳市/人民路', isdefault: '是', lat: '31.4', lng: '119.5' })
    const { wrapper } = mounted(ApplianceRepairForm, '01-repair')
    expect([value(wrapper, 'contact-name'), value(wrapper, 'address')]).toEqual(['李女士', '江苏省/常州市/溧阳市/人民路'])
  })

  test('the address list hands over its record as JSON text and the form takes it', async () => {
    const { wrapper, entry } = mounted()
    entry.operations.get('showAddress')!(JSON.stringify({ id: '3', contacts: '王先生', coutactsPhone: '13700000000', address: '广东省/深圳市/福田区/福华路1号', isdefault: '否', lat: '', lng: '' }))
    await wrapper.vm.$nextTick()
    expect([value(wrapper, 'contact-name'), value(wrapper, 'contact-phone')]).toEqual(['王先生', '13700000000'])
    entry.operations.get('showAddress')!('not json')
    await wrapper.vm.$nextTick()
    expect(value(wrapper, 'contact-name')).toBe('王先生')
  })

  test('an empty address: the alert, no call, and the throttle switch stays open', async () => {
    const { wrapper } = mounted()
    await wrapper.get('[data-testid="description"] textarea').setValue('油烟机不转')
    await wrapper.get('[data-testid="address"] input').setValue('')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    await flushPromises()
    expect(mocks.alert).toHaveBeenCalledWith('请完善请求信息表！')
    expect(calls.sent).toEqual([])
    expect(store.get('yh|reptj')).not.toBe('1')
  })

  test('a second tap while the first waits is refused; the answer re-opens the switch', async () => {
    const { wrapper } = mounted()
    await wrapper.get('[data-testid="description"] textarea').setValue('油烟机不转')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    expect(sentTo('AddSubmitInfo')).toHaveLength(1)
    expect(mocks.toast).toHaveBeenCalledWith('你操作太频繁啦，请休息下重试')
    mocks.pending!('用户信息不符')
    await flushPromises()
    expect(store.get('yh|reptj')).toBe('0')
    expect(mocks.toast).toHaveBeenLastCalledWith('提交信息失败，请稍候再重新提交！用户信息不符')
    expect(value(wrapper, 'description')).toBe('油烟机不转')
  })

  test('an engineer from the map, then typed company text: companyid empty, engineerID the map choice', async () => {
    mocks.map = (success) => success(JSON.stringify({ id: 'E04', name: '赵明' }))
    const { wrapper } = mounted()
    await wrapper.get('[data-testid="choose-engineer"]').trigger('click')
    await flushPromises()
    expect(value(wrapper, 'company')).toBe('赵明')
    await wrapper.get('[data-testid="company"] input').setValue('别的公司')
    await wrapper.get('[data-testid="description"] textarea').setValue('油烟机不转')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    expect(sentRecord()).toMatchObject({ companyid: '', engineerID: 'E04' })
  })

  test.each([
    ['failure', (_: unknown, failure: () => void) => failure()],
    ['answer without id', (success: (a: string) => void) => success('{}')],
  ])('map %s: the toast, the company stays', async (_, behaviour) => {
    mocks.map = behaviour as typeof mocks.map
    const { wrapper } = mounted()
    await wrapper.get('[data-testid="choose-engineer"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('信息选择失败，请重试!')
    expect(value(wrapper, 'company')).toBe('')
  })

  test('"ok" and the ID: no photos means no upload; the home opens all orders and the form closes', async () => {
    const { wrapper, entry, openOrderAll } = mounted()
    await wrapper.get('[data-testid="description"] textarea').setValue('油烟机不转')
    await wrapper.get('[data-testid="submit-request"]').trigger('click')
    mocks.pending!('ok202612220003')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('提交成功！')
    expect(mocks.upload).not.toHaveBeenCalled()
    expect(openOrderAll).toHaveBeenCalledOnce()
    expect(entry.closed).toBe(true)
  })
})
