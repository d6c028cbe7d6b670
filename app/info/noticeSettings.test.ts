import { beforeEach, describe, expect, test } from 'vitest'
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
