import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { BANNER_MS } from './pushBanner'
import { createLocalNotification, deliverPush, onNotificationTap, onPushReceive, pushClientId } from './push'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const banners = () => [...document.querySelectorAll('[data-testid="push-banner"]')]

describe('push client', () => {
  test('the installation id stays the same and survives a cleared local store', () => {
    const id = pushClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    localStorage.removeItem('chengan.store:ID')
    expect(pushClientId()).toBe(id)
  })

  test('received messages go to the receipt handler', () => {
    const got: string[] = []
    onPushReceive((content) => got.push(content))
    deliverPush('{"msg":"a"}')
    expect(got).toEqual(['{"msg":"a"}'])
  })

  test('without notification permission a banner shows each notification; a tap hands its payload over', async () => {
    const taps: string[] = []
    onNotificationTap((payload) => taps.push(payload))
    createLocalNotification({ title: '澄安服务平台', content: '您有新消息啦！', payload: 'first' })
    createLocalNotification({ title: '澄安服务平台', content: '您有新消息啦！', payload: 'second' })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(banners().map((b) => b.textContent)).toEqual(['澄安服务平台您有新消息啦！', '澄安服务平台您有新消息啦！'])
    ;(banners()[1] as HTMLElement).click()
    expect(taps).toEqual(['second'])
    await vi.advanceTimersByTimeAsync(BANNER_MS + 500)
    await flushPromises()
    expect(banners()).toHaveLength(0)
  })
})
