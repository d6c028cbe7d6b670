import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { resetScreens } from '../../runtime/screens'
import { store } from '../../runtime/store'
import { mountScreen } from '../../testing/mountScreen'
import { fakeCommandServer } from '../testing/fakeCommands'
import { answerAll, sentFields } from '../testing/commandCalls'
import ShopAddressList from './ShopAddressList.vue'
import { recording as fake } from '../testing/recordingHttp'

vi.mock('../../runtime/http', async (original) => (await import('../testing/recordingHttp')).recordingHttp(await original()))
const dialogs = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../../runtime/dialogs')>()), ...dialogs }))

const row = (addressid: number, isdefault: number) => ({
  addressid,
  userid: '5',
  username: `收件人${addressid}`,
  phonenumber: '138',
  callnumber: '',
  area: '广东省 深圳市 南山区',
  detail: `${addressid}号`,
  isdefault,
  gender: 0,
  ExData: {},
})

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '5')
  fake.server = fakeCommandServer()
  answerAll(fake.server, {
    'address/FindList': { Count: 3, Data: { code: 3, obj: [row(1, 1), row(2, 0), row(3, 0)] } },
    'address/UpdateInfo': { code: 1 },
    'address/DeleteById': { code: 1 },
  })
  vi.clearAllMocks()
})

async function open() {
  const checkout = mountScreen({ render: () => null }, { id: 'payment', ns: 'shop' }).entry
  const showAddress = vi.fn()
  checkout.operations.set('showAddress', showAddress)
  const { wrapper, entry } = mountScreen(ShopAddressList, { id: 'addresslist', ns: 'shop', opener: checkout })
  await flushPromises()
  const ticks = () => wrapper.findAll('[data-testid="address-default"]').map((t) => t.classes().includes('van-checkbox') && t.find('.van-checkbox__icon--checked').exists())
  return { wrapper, entry, showAddress, ticks, rows: () => wrapper.findAll('[data-testid="address-row"]') }
}

test("lists the user's addresses; making the second the default clears the first one's tick", async () => {
  const { wrapper, ticks } = await open()
  expect(sentFields(fake.server, 'address/FindList')[0]).toMatchObject({ objparm1: "userid='5'", objparm2: '1', objparm3: '100' })
  expect(ticks()).toEqual([true, false, false])
  await wrapper.findAll('[data-testid="address-default"]')[1].trigger('click')
  await flushPromises()
  expect(JSON.parse(sentFields(fake.server, 'address/UpdateInfo')[0].objparm1)).toMatchObject({ addressid: 2, isdefault: 1 })
  expect(dialogs.toast).toHaveBeenCalledWith('设置成功')
  expect(ticks()).toEqual([false, true, false])
})

test('the changed tick stays when the server refuses', async () => {
  fake.server.on('address/UpdateInfo', { code: -1 })
  const { wrapper, ticks } = await open()
  await wrapper.findAll('[data-testid="address-default"]')[2].trigger('click')
  await flushPromises()
  expect(ticks()).toEqual([true, false, true])
})

test('deleting the second of three addresses leaves the first and the third, without choosing a row', async () => {
  const { wrapper, rows, showAddress } = await open()
  await wrapper.findAll('[data-testid="address-delete"]')[1].trigger('click')
  await flushPromises()
  expect(sentFields(fake.server, 'address/DeleteById')[0].objparm1).toBe('2')
  expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('收件人1'), expect.stringContaining('收件人3')])
  expect(showAddress).not.toHaveBeenCalled()
})

test('tapping a row hands it to the checkout and closes the list', async () => {
  const { rows, showAddress, entry } = await open()
  await rows()[2].trigger('click')
  expect(JSON.parse(showAddress.mock.calls[0][0])).toMatchObject({ addressid: 3 })
  expect(entry.closed).toBe(true)
})

test('the offline notice goes once the list is answered again (after the queued address was filed)', async () => {
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  fake.server.on('address/FindList', () => undefined)
  const { wrapper, entry } = await open()
  expect(wrapper.text()).toContain('网络连接不可用')

  online.mockReturnValue(true)
  fake.server.on('address/FindList', { Count: 1, Data: { code: 3, obj: [row(4, 0)] } })
  await (entry.operations.get('reload') as () => Promise<void>)()
  await flushPromises()
  expect(wrapper.text()).toContain('收件人4')
  expect(wrapper.text()).not.toContain('网络连接不可用')
  online.mockRestore()
})
