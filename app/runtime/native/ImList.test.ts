import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../screens'
import { mountScreen } from '../../testing/mountScreen'
import ImList from './ImList.vue'

const fake = vi.hoisted(() => ({ conversations: vi.fn(), deliver: () => undefined as void }))
vi.mock('./imClient', async (original) => ({
  ...(await original<typeof import('./imClient')>()),
  createImClient: () => ({
    conversations: fake.conversations,
    subscribe: (onMessage: () => void) => {
      fake.deliver = onMessage
      return () => undefined
    },
  }),
}))

const extras = { ID: '1', avatar: '', name: '澄安用户', token: 'tok', color: '#D9363E' }
const row = (id: number, peerName: string, lastBody: string, unread: number) => ({ id, peerKind: 'engineer', peerId: `E0${id}`, peerName, lastBody, lastTime: '2026-12-22 10:30:00', unread })

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  fake.conversations.mockReset()
})

describe('conversation list', () => {
  test('lists the conversations with their last message and unread count, in the given colour', async () => {
    fake.conversations.mockResolvedValue({ ok: true, value: [row(1, '张志强', '到楼下了', 2), row(2, '李建华', '好的', 0)] })
    const { wrapper, entry } = mountScreen(ImList, { id: 'native-im', extras })
    await flushPromises()
    const rows = wrapper.findAll('[data-conversation]')
    expect(rows.map((r) => [r.find('.im-list__name').text(), r.find('.im-list__last').text(), r.find('.van-badge').exists() ? r.find('.van-badge').text() : ''])).toEqual([
      ['张志强', '到楼下了', '2'],
      ['李建华', '好的', ''],
    ])
    expect(entry.colors.header).toBe('#D9363E')
    await rows[0].trigger('click')
    expect(findEntry('native-conversation')?.extras).toMatchObject({ conversationId: 1, token: 'tok' })
  })

  test('a new message reloads the list, and a stale answer of an earlier load is dropped', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    fake.conversations.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    fake.conversations.mockResolvedValueOnce({ ok: true, value: [row(1, '张志强', '新消息', 1)] })
    const { wrapper } = mountScreen(ImList, { id: 'native-im', extras })
    fake.deliver()
    await flushPromises()
    answerFirst({ ok: true, value: [] })
    await flushPromises()
    expect(wrapper.find('.im-list__last').text()).toBe('新消息')
  })

  test.each([
    ['unauthorised', '即时通讯暂不可用，请重新登录'],
    ['offline', '网络不可用，请检查网络后重试'],
  ])('a failure (%s) is told', async (failure, text) => {
    fake.conversations.mockResolvedValue({ ok: false, failure })
    const { wrapper } = mountScreen(ImList, { id: 'native-im', extras })
    await flushPromises()
    expect(wrapper.text()).toContain(text)
  })
})
