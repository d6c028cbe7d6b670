import { beforeEach, describe, expect, test, vi } from 'vitest'
import { store } from '../runtime/store'
import { notificationOptions, noticeSettings, setNoticeSetting } from './noticeSettings'

beforeEach(() => localStorage.clear())

describe('notice settings', () => {
  test('both switches are on until turned off, and each is kept on its own', () => {
    expect(noticeSettings()).toEqual({ sound: true, vibrate: true })
    setNoticeSetting('sound', false)
    expect(noticeSettings()).toEqual({ sound: false, vibrate: true })
    setNoticeSetting('vibrate', false)
    setNoticeSetting('sound', true)
    expect(noticeSettings()).toEqual({ sound: true, vibrate: false })
  })

  test('survive the end of a session, which clears the local store', () => {
    setNoticeSetting('sound', false)
    store.clear()
    expect(noticeSettings().sound).toBe(false)
  })

  test('a damaged stored value reads as the defaults', () => {
    localStorage.setItem('chengan.notice:settings', '{not json')
    expect(noticeSettings()).toEqual({ sound: true, vibrate: true })
  })

  test.each([
    [true, true, { silent: false, vibrate: [200, 100, 200] }],
    [true, false, { silent: false }],
    [false, true, { silent: true }],
    [false, false, { silent: true }],
  ])('sound %s, vibration %s: notifications get %j', (sound, vibrate, options) => {
    setNoticeSetting('sound', sound)
    setNoticeSetting('vibrate', vibrate)
    expect(notificationOptions()).toEqual(options)
  })
})

describe('local notifications', () => {
  test.each([
    [true, { silent: false, vibrate: [200, 100, 200] }],
    [false, { silent: true }],
  ])('follow the switches (sound on: %s)', async (sound, expected) => {
    const shown: NotificationOptions[] = []
    class FakeNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      constructor(_title: string, options: NotificationOptions) {
        shown.push(options)
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification)
    vi.spyOn(document, 'hasFocus').mockReturnValue(false)
    setNoticeSetting('sound', sound)
    const { createLocalNotification } = await import('../runtime/push')
    createLocalNotification({ title: '澄安服务平台', content: '您有新消息啦！', payload: '{}' })
    expect(shown).toEqual([expect.objectContaining({ body: '您有新消息啦！', ...expected })])
    vi.unstubAllGlobals()
  })
})
