import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import ShopAddressEditor from './ShopAddressEditor.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn(), alert: vi.fn(async () => undefined) }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, { 'address/AddInfo': { code: 1, id: 9 } })
  vi.clearAllMocks()
})

async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], testid: string, value: string) {
  await wrapper.get(`[data-testid="${testid}"] input`).setValue(value)
}

test('a new address without a region is refused with the alert and nothing is sent', async () => {
  const { wrapper } = mountScreen(ShopAddressEditor, { id: 'addressmanager', ns: 'shop', extras: { data: '' } })
  await fill(wrapper, 'address-username', '张三')
  await fill(wrapper, 'address-phone', '13800138000')
  await fill(wrapper, 'address-detail', '科技园路1号')
  await wrapper.get('[data-testid="address-submit"]').trigger('click')
  await flushPromises()
  expect(dialogs.alert).toHaveBeenCalledWith('提交失败：请选择地址区域')
  expect(fake.server.sent).toEqual([])
})

test('an edited address keeps its default and salutation, and is sent with its id and the house number after the street', async () => {
  const record = { addressid: 4, userid: '5', username: '张三', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园路1号', isdefault: 1, gender: 1, ExData: {} }
  const opener = mountScreen({ render: () => null }, { id: 'addresslist', ns: 'shop' }).entry
  const reload = vi.fn()
  opener.operations.set('reload', reload)
  const { wrapper } = mountScreen(ShopAddressEditor, { id: 'addressmanager', ns: 'shop', extras: { data: record }, opener })
  await fill(wrapper, 'address-house', '5号楼203室')
  await wrapper.get('[data-testid="address-submit"]').trigger('click')
  await flushPromises()
  const sent = JSON.parse(sentFields(fake.server, 'address/AddInfo')[0].objparm1)
  expect(sent).toMatchObject({ addressid: 4, userid: '5', detail: '科技园路1号5号楼203室', isdefault: 1, gender: 1, area: '广东省 深圳市 南山区' })

  await wrapper.get('[data-testid="address-mr"]').trigger('click')
  await wrapper.get('[data-testid="address-isdefault"]').trigger('click')
  await wrapper.get('[data-testid="address-submit"]').trigger('click')
  await flushPromises()
  expect(JSON.parse(sentFields(fake.server, 'address/AddInfo')[1].objparm1)).toMatchObject({ isdefault: 0, gender: 0 })
  expect(dialogs.toast).toHaveBeenCalledWith('数据提交成功')
  expect(reload).toHaveBeenCalled()
})

test("the server's refusal is shown as an alert and the form stays", async () => {
  fake.server.on('address/AddInfo', { code: -1, message: '地址不存在' })
  const record = { addressid: 4, userid: '5', username: '张三', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: 'x', isdefault: 0, gender: 0, ExData: {} }
  const { wrapper, entry } = mountScreen(ShopAddressEditor, { id: 'addressmanager', ns: 'shop', extras: { data: record } })
  await wrapper.get('[data-testid="address-submit"]').trigger('click')
  await flushPromises()
  expect(dialogs.alert).toHaveBeenCalledWith('地址不存在')
  expect(entry.closed).toBe(false)
})

test.each([
  ['address-username', '王'.repeat(60), '王'.repeat(50)],
  ['address-phone', '1391111222233', '13911112222'],
  ['address-call', '0'.repeat(30), '0'.repeat(20)],
  // street and house number are stored as one text of at most 200
  ['address-detail', '路'.repeat(200), '路'.repeat(150)],
  ['address-house', '号'.repeat(60), '号'.repeat(50)],
])('%s takes no more than the platform stores', async (testid, typed, kept) => {
  const { wrapper } = mountScreen(ShopAddressEditor, { id: 'addressmanager', ns: 'shop', extras: { data: '' } })
  await fill(wrapper, testid, typed)
  expect((wrapper.get(`[data-testid="${testid}"] input`).element as HTMLInputElement).value).toBe(kept)
})

test('contact, mobile, region and street address carry the required mark; landline and house number do not', () => {
  const { wrapper } = mountScreen(ShopAddressEditor, { id: 'addressmanager', ns: 'shop', extras: { data: '' } })
  const marked = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).find('.van-field__label--required').exists()
  expect(['address-username', 'address-phone', 'region-picker', 'address-detail', 'address-call', 'address-house'].map(marked)).toEqual([true, true, true, true, false, false])
})
