import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { store } from '../runtime/store'
import { receiveMessage, storedMessages, tapMessage } from './messages'
import { calls, resetCalls, sentWithFiles } from '../testing/recordedCalls'

const push = vi.hoisted(() => ({ notify: vi.fn() }))
vi.mock('../runtime/push', () => ({ createLocalNotification: push.notify }))
const screens = vi.hoisted(() => ({ open: vi.fn(), front: null as { id: string; extras: Record<string, unknown> } | null }))
vi.mock('../runtime/screens', () => ({ openScreen: screens.open, frontEntry: () => screens.front }))
const im = vi.hoisted(() => ({ gotoChat: vi.fn() }))
vi.mock('../runtime/native/im', () => ({ gotoChat: im.gotoChat }))
vi.mock('./service', async (original) => (await import('../testing/recordedCalls')).recordingService(await original()))

const now = dayjs('2026-12-22 10:11:12')

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  resetCalls()
  screens.front = null
})

describe('receipt handler', () => {
  test('keys count the entries before, and each message is announced with its record as payload', () => {
    for (let i = 0; i < 10; i++) receiveMessage(JSON.stringify({ msg: `m${i}`, time: '2026-12-22 09:00:00', type: '订单状态变更', infoID: `${i}`, extra: i }), now)
    const list = storedMessages()
    expect(list.map((e) => e.key)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(JSON.parse(list[9].value)).toEqual({ msg: 'm9', time: '2026-12-22 09:00:00', type: '订单状态变更', infoID: '9', extra: 9 })
    expect(push.notify).toHaveBeenCalledTimes(10)
    expect(push.notify.mock.calls[0][0]).toEqual({ title: '澄安服务平台', content: '您有新消息啦！', payload: list[0].value })
  })

  test.each([
    ['content that is not JSON', '平台维护通知'],
    ['a record without a time', JSON.stringify({ msg: 'x', type: '订单状态变更', infoID: '1' })],
    ['JSON that is not a record', '42'],
  ])('%s becomes a general message of the content text with the current time', (_name, content) => {
    receiveMessage(content, now)
    expect(JSON.parse(storedMessages()[0].value)).toEqual({ msg: content, time: '2026-12-22 10:11:12', type: '常规消息' })
  })

  const chat = JSON.stringify({ msg: '王师傅：我到楼下了', time: '2026-12-22 09:00:00', type: '即时消息', conversationId: 7, peerKind: 'engineer', peerId: 'e1' })

  test.each([
    ['the app elsewhere', null, 1],
    ['another conversation in front', { id: 'native-conversation', extras: { conversationId: 8 } }, 1],
    ['that conversation in front, opened by id', { id: 'native-conversation', extras: { conversationId: 7 } }, 0],
    ['that conversation in front, opened by its peer', { id: 'native-conversation', extras: { peerKind: 'engineer', peerId: 'e1' } }, 0],
  ])('a chat message is announced with %s (%#) but never kept in the information center', (_name, front, announced) => {
    screens.front = front
    receiveMessage(chat, now)
    expect(push.notify).toHaveBeenCalledTimes(announced)
    expect(storedMessages()).toEqual([])
  })

  test('a stored list that is not a list starts again', () => {
    store.set('infoCenterData', '{"not":"a list"}')
    receiveMessage('a', now)
    expect(storedMessages().map((e) => e.key)).toEqual([0])
  })
})

describe('tap handler', () => {
  test('an order message opens the timeline of the request the server answers', async () => {
    const request = { info_num: '202612010001', brand_name: '海尔' }
    calls.answers.FindSubmitInfo = request
    tapMessage(JSON.stringify({ type: '订单状态变更', infoID: '202612010001', time: 't', msg: 'm' }))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sentWithFiles()).toEqual([['veskwebservice.asmx', 'FindSubmitInfo', { objId: '202612010001' }]])
    expect(screens.open).toHaveBeenCalledWith('shijianzhou', { data: request })
  })

  test('an order the server does not know opens nothing', async () => {
    calls.answers.FindSubmitInfo = null
    tapMessage(JSON.stringify({ type: '订单状态变更', infoID: 'x' }))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(screens.open).not.toHaveBeenCalled()
  })

  test('a maintenance push opens the repair form filled for its equipment', async () => {
    calls.answers.GetMaintenanceRequest = { brandInfo: { brandID: 'B01' }, description: '该保养了', address: null }
    tapMessage(JSON.stringify({ type: '保养提醒', equipment: 'E7', time: 't', msg: 'm' }))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sentWithFiles()).toEqual([['chengan.asmx', 'GetMaintenanceRequest', { code: 'E7' }]])
    expect(screens.open).toHaveBeenCalledWith('01-repair', expect.objectContaining({ brandInfo: { brandID: 'B01' } }), { ns: 'service' })
  })

  test('a chat message opens its conversation', async () => {
    tapMessage(JSON.stringify({ type: '即时消息', conversationId: 7, time: 't', msg: 'm' }))
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(im.gotoChat).toHaveBeenCalledWith(7)
    expect(screens.open).not.toHaveBeenCalled()
  })

  test('any other message opens the information center; a payload that is not JSON nothing', () => {
    tapMessage(JSON.stringify({ type: '常规消息', msg: 'hi' }))
    tapMessage('not json')
    expect(screens.open.mock.calls).toEqual([['infoCenter']])
  })
})
