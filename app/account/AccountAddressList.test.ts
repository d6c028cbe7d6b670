import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import AccountAddressList from './AccountAddressList.vue'
import { calls, resetCalls } from '../testing/recordedCalls'

vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
const dialogs = vi.hoisted(() => ({ alert: vi.fn(async (_text: string) => undefined), confirm: vi.fn(async () => true) }))
vi.mock('../runtime/dialogs', async (original) => ({ ...(await original<typeof import('../runtime/dialogs')>()), ...dialogs }))

const rows = [
  { id: '5', userid: '1', contacts: '张先生', coutactsPhone: '13800138000', address: '广东省/深圳市/南山区/深南大道1号', isdefault: '否', lat: '', lng: '' },
  { id: '6', userid: '1', contacts: '李女士', coutactsPhone: '13912345678', address: '广东省/深圳市/福田区/福华三路88号', isdefault: '是', lat: '', lng: '' },
]

type Wrapper = ReturnType<typeof mountScreen>['wrapper']
const mounted: Wrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(() => {
  localStorage.clear()
  resetScreens()
  resetCalls({ GetUserAddress: { Count: 2, Data: rows } })
  dialogs.alert.mockClear()
  store.set('ID', '1')
})

async function open(opener?: string) {
  const { wrapper, entry } = mountScreen(AccountAddressList, { id: 'area', opener: opener ? openScreen(opener) : null })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, entry, items: () => wrapper.findAll('[data-testid="address-item"]') }
}

describe('address list', () => {
  test("asks for the user's first 20 addresses and shows them, every second one shaded", async () => {
    const { items } = await open()
    expect(calls.sent[0]).toEqual(['GetUserAddress', { strWhere: "userid='1'", pgindex: 1, pageSize: 20 }])
    expect(items().map((i) => i.text())).toEqual([expect.stringContaining('张先生 13800138000'), expect.stringContaining('李女士 13912345678')])
    expect(items()[1].classes()).toContain('area__item--even')
  })

  test.each([
    ['1 removes the item', 1, 1, false],
    ['-1 keeps it and alerts', -1, 2, true],
    ['0 keeps it and alerts', 0, 2, true],
  ])('a deletion answered %s', async (_name, answer, left, alerted) => {
    calls.answers.DeleteUserAddress = answer
    const { wrapper, items } = await open()
    await wrapper.get('[data-testid="address-delete"]').trigger('click')
    await flushPromises()
    expect(calls.sent.at(-1)).toEqual(['DeleteUserAddress', { objId: '5', uid: '1' }])
    expect(items()).toHaveLength(left)
    expect(dialogs.alert.mock.calls.some(([text]) => text === '删除失败!')).toBe(alerted)
  })

  test.each([
    ['success', 1, '设置成功'],
    ['failure', -1, '设置失败:-1'],
  ])('setting the default stores defAddress on %s too', async (_name, answer, message) => {
    calls.answers.UpdateUserAddress = answer
    const { wrapper } = await open()
    await wrapper.get('[data-testid="address-default"]').trigger('click')
    await flushPromises()
    const record = { ...rows[0], isdefault: '是' }
    expect(calls.sent.at(-1)).toEqual(['UpdateUserAddress', { objParam: JSON.stringify(record) }])
    expect(store.getJson('defAddress')).toEqual(record)
    expect(dialogs.alert).toHaveBeenCalledWith(message)
  })

  test.each([
    ['a request form', '01-repair', 1],
    ['the personal data screen', 'personal', 0],
  ])('a tap on an address opened from %s closes the list and hands it over as JSON text only to a request form', async (_name, opener, handed) => {
    const showAddress = vi.fn()
    const { wrapper, entry } = await open(opener)
    entry.opener!.operations.set('showAddress', showAddress)
    await wrapper.get('.area__text').trigger('click')
    expect(entry.closed).toBe(true)
    expect(showAddress).toHaveBeenCalledTimes(handed)
    if (handed) expect(JSON.parse(showAddress.mock.calls[0][0])).toEqual(rows[0])
  })
})
