import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, resetScreens } from '../runtime/screens'
import { store } from '../runtime/store'
import { mountScreen } from '../testing/mountScreen'
import EquipmentEditor from './EquipmentEditor.vue'
import EquipmentList from './EquipmentList.vue'
import { calls, resetCalls, sentMethods, sentTo } from '../testing/recordedCalls'

const mocks = vi.hoisted(() => ({
  confirmed: true,
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
}))
vi.mock('../core/service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))
vi.mock('../runtime/dialogs', async (original) => ({
  ...(await original<typeof import('../runtime/dialogs')>()),
  toast: mocks.toast,
  alert: mocks.alert,
  confirm: vi.fn(async () => mocks.confirmed),
}))

const record = (code: number) => ({
  code: String(code),
  name: '海尔空调',
  type: `KFR-${code}`,
  brandID: 'B01',
  brand_contentID: 'B01C1',
  buy_time: '2026-01-01 10:00',
  shelf_life: '2028-01-01 10:00',
  remind_maintenance_time: '2027-06-01 09:00',
})

let unmount = () => undefined as void
beforeEach(() => {
  localStorage.clear()
  resetScreens()
  store.set('ID', '1')
  store.set('isLogin', 'true')
  mocks.confirmed = true
  resetCalls({
    GetEquipmentInfo: { Count: 12, Data: Array.from({ length: 12 }, (_, i) => record(i + 1)) },
    GetBrand: {
      Count: 2,
      Data: [
        { ID: 'B01', name: '海尔' },
        { ID: 'B02', name: '美的' },
      ],
    },
    GetBrandContent: {
      Count: 2,
      Data: [
        { ID: 'B01C1', name: '空调' },
        { ID: 'B01C2', name: '冰箱' },
      ],
    },
  })
  mocks.toast.mockReset()
  mocks.alert.mockClear()
})
afterEach(() => unmount())

async function list(openerId: string, extras: Record<string, unknown> = {}) {
  const opener = openScreen(openerId, {}, { opener: null })
  const showEquiment = vi.fn()
  opener.operations.set('showEquiment', showEquiment)
  const m = mountScreen(EquipmentList, { id: 'equipment', extras, opener })
  unmount = () => m.wrapper.unmount()
  await flushPromises()
  return { ...m, showEquiment }
}

describe('equipment list', () => {
  test('opened from the home tab: the category filter, at most 10 rows, and a row goes back to the home tab', async () => {
    const { wrapper, entry, showEquiment } = await list('veskcenter', { brandcID: 'B01C1' })
    expect(calls.sent[0][1]).toEqual({ strWhere: " userid = '1'  and  brand_contentID = 'B01C1' ", pgindex: 1, pageSize: 10 })
    const rows = wrapper.findAll('[data-testid="equipment-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].text()).toBe('型号：海尔空调KFR-1登记日期：2027-06-01 09:00')
    await rows[2].trigger('click')
    expect(entry.closed).toBe(true)
    expect(showEquiment).toHaveBeenCalledWith(expect.objectContaining({ code: '3', type: 'KFR-3' }))
  })

  test('opened from the Me tab: no filter, and a row tap does nothing', async () => {
    const { wrapper, entry, showEquiment } = await list('myInfo')
    expect(calls.sent[0][1].strWhere).toBe(" userid = '1' ")
    await wrapper.findAll('[data-testid="equipment-row"]')[0].trigger('click')
    expect([entry.closed, showEquiment.mock.calls.length]).toEqual([false, 0])
  })

  test.each([
    [true, 1, '删除成功', 2],
    [true, -1, null, 1],
    [false, 1, null, 1],
  ])('delete confirmed %s, answered %i: toast %s', async (confirmed, answer, message, loads) => {
    mocks.confirmed = confirmed
    calls.answers.DeleteEquipmentInfo = answer
    const { wrapper } = await list('myInfo')
    await wrapper.findAll('[data-testid="equipment-delete"]')[0].trigger('click')
    await flushPromises()
    if (message) expect(mocks.toast).toHaveBeenCalledWith(message)
    else expect(mocks.toast).not.toHaveBeenCalled()
    expect(sentTo('GetEquipmentInfo')).toHaveLength(loads)
  })
})

async function editor(extras: Record<string, unknown> = {}) {
  const opener = openScreen('equipment', {}, { opener: null })
  const loadEquipment = vi.fn()
  opener.operations.set('loadEquipment', loadEquipment)
  const m = mountScreen(EquipmentEditor, { id: 'addEquipment', extras, opener })
  unmount = () => m.wrapper.unmount()
  await flushPromises()
  return { ...m, loadEquipment }
}

const shown = (wrapper: Awaited<ReturnType<typeof editor>>['wrapper'], testId: string) => (wrapper.get(`[data-testid="${testId}"] input`).element as HTMLInputElement).value

describe('equipment editor', () => {
  test('an edited record preselects its brand and category and fills model and dates', async () => {
    const { wrapper } = await editor({ data: record(7), title: '修改设备' })
    expect(wrapper.text()).toContain('修改设备')
    expect([shown(wrapper, 'equipment-brand'), shown(wrapper, 'equipment-category'), shown(wrapper, 'equipment-model')]).toEqual(['海尔', '空调', 'KFR-7'])
    expect(shown(wrapper, 'equipment-shelf_life')).toBe('2028-01-01 10:00')
  })

  test('saving an edit sends the record with its code; 1 reloads the list and closes', async () => {
    calls.answers.UpdateEquipmentInfo = 1
    const { wrapper, entry, loadEquipment } = await editor({ data: record(7), title: '修改设备' })
    await wrapper.get('[data-testid="equipment-save"]').trigger('click')
    await flushPromises()
    const sent = JSON.parse(String(sentTo('UpdateEquipmentInfo')[0].objParam))
    expect(sent).toEqual({
      userid: '1',
      name: '海尔空调',
      type: 'KFR-7',
      brandID: 'B01',
      brand_contentID: 'B01C1',
      buy_time: '2026-01-01 10:00',
      shelf_life: '2028-01-01 10:00',
      remind_maintenance_time: '2027-06-01 09:00',
      code: '7',
    })
    expect(mocks.toast).toHaveBeenCalledWith('提交成功！')
    expect(loadEquipment).toHaveBeenCalledWith(1, 10)
    expect(entry.closed).toBe(true)
  })

  test('a new record without brand: the alert, nothing sent', async () => {
    const { wrapper } = await editor()
    expect(wrapper.text()).toContain('新增设备')
    await wrapper.get('[data-testid="equipment-save"]').trigger('click')
    await flushPromises()
    expect(mocks.alert).toHaveBeenCalledWith('请完善设备表！')
    expect(sentMethods()).toEqual(['GetBrand'])
  })

  test('a refused save shows the failure with the answer and keeps the editor open', async () => {
    calls.answers.UpdateEquipmentInfo = -1
    const { wrapper, entry } = await editor({ data: record(7) })
    await wrapper.get('[data-testid="equipment-save"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('提交信息失败，请稍候再重新提交！-1')
    expect(entry.closed).toBe(false)
    expect(store.get('yh|addEquipment')).toBe('0')
  })

  test('a purchase date later than the warranty date keeps the picker open behind its alert', async () => {
    const { wrapper } = await editor({ data: { ...record(7), buy_time: '选择日期 ...', shelf_life: '2020-01-01 10:00' } })
    await wrapper.get('[data-testid="equipment-buy_time"]').trigger('click')
    await flushPromises()
    const confirm = () => (document.querySelector('[data-testid="equipment-date-picker"] .van-picker__confirm') as HTMLElement).click()
    confirm() // next step: the time
    await flushPromises()
    confirm()
    await flushPromises()
    expect(mocks.alert).toHaveBeenCalledWith('购买日期应小于于质保日期!')
    expect(shown(wrapper, 'equipment-buy_time')).toBe('选择日期 ...')
    expect((document.querySelector('[data-testid="equipment-date-picker"]') as HTMLElement).closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
