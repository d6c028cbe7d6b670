import { beforeEach, describe, expect, test, vi } from 'vitest'
import { findEntry, resetScreens } from '../screens'
import { conversationPeer, gotoConversation, gotoIM } from './im'
import { clearUserInfo, nativeIdentity, writeUserInfo } from './identity'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../dialogs', () => ({ toast }))

beforeEach(() => {
  localStorage.clear()
  resetScreens()
  toast.mockReset()
})

describe('the other party of a conversation', () => {
  test.each([
    ['the timeline: engineer, then the customer', 'E01', '1', { kind: 'engineer', id: 'E01' }],
    ['the goods page: the customer, then the seller', '1', 'C9', { kind: 'seller', id: 'C9' }],
    ['the goods page of a seller numbered as the customer', '1', '1', { kind: 'seller', id: '1' }],
    ['neither is the customer', 'E01', 'C9', null],
    ['a missing identifier', '', '1', null],
  ])('%s', (_name, first, second, expected) => {
    expect(conversationPeer(first, second, '1')).toEqual(expected)
  })
})

describe('the kept identity', () => {
  test('keeps the token out of the plain storage and forgets it on clearUserInfo', async () => {
    writeUserInfo('1', 'upload/a.png', '澄安用户', '13800138000', 'secret-token')
    expect(JSON.stringify(localStorage)).not.toContain('secret-token')
    expect(await nativeIdentity()).toEqual({ ID: '1', photo: 'upload/a.png', name: '澄安用户', phone: '13800138000', token: 'secret-token' })
    clearUserInfo()
    expect(await nativeIdentity()).toBeNull()
    writeUserInfo('1', '', '', '', '')
    expect((await nativeIdentity())?.token).toBe('')
  })
})

describe('opening the chat screens', () => {
  test('gotoConversation opens the conversation with the kept identity', async () => {
    writeUserInfo('1', 'upload/a.png', '澄安用户', '13800138000', 'tok')
    await gotoConversation('E01', '1')
    expect(findEntry('native-conversation')?.extras).toEqual({ peerKind: 'engineer', peerId: 'E01', token: 'tok' })
  })

  test('without an identity nothing opens', async () => {
    clearUserInfo()
    await gotoConversation('E01', '1')
    await gotoIM('', '', '', '', '')
    expect(findEntry('native-conversation')).toBeUndefined()
    expect(findEntry('native-im')).toBeUndefined()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  test('gotoIM opens the list with the given user and colour', async () => {
    await gotoIM('1', 'http://x/upload/a.png', '澄安用户', 'tok', '#D9363E')
    expect(findEntry('native-im')?.extras).toEqual({ ID: '1', avatar: 'http://x/upload/a.png', name: '澄安用户', token: 'tok', color: '#D9363E' })
  })
})
