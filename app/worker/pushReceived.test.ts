import { afterEach, describe, expect, test, vi } from 'vitest'
import { notificationTag } from '../runtime/notification'
import { shareNotificationOptions } from '../runtime/pushNoticeOptions'
import { showPushed } from './pushReceived'

/** A worker scope with the given app windows open. */
function scopeWith(windows: { visibilityState: string }[]) {
  const showNotification = vi.fn(async () => undefined)
  const scope = { clients: { matchAll: async () => windows }, registration: { showNotification } }
  return { scope: scope as unknown as ServiceWorkerGlobalScope, showNotification }
}

/** Cache storage as far as the notice options use it. */
function fakeCaches() {
  const entries = new Map<string, Response>()
  vi.stubGlobal('caches', {
    open: async () => ({
      put: async (key: string, response: Response) => void entries.set(key, response),
      match: async (key: string) => entries.get(key)?.clone(),
    }),
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('a Web Push message in the worker', () => {
  const record = { msg: '您的订单X1状态变更为：已派单', time: '2026-01-02 03:04:05', type: '订单状态变更', infoID: 'X1' }

  test.each([
    ['the app is closed', []],
    ['the app is in the background', [{ visibilityState: 'hidden' }]],
  ])('goes to the tray when %s, as the app announces it, with the same tag as the stream copy', async (_name, windows) => {
    const { scope, showNotification } = scopeWith(windows)
    await showPushed(scope, JSON.stringify(record))
    const payload = JSON.stringify(record)
    expect(showNotification).toHaveBeenCalledWith('澄安服务平台', {
      body: '您有新消息啦！',
      tag: notificationTag({ title: '澄安服务平台', payload }),
      icon: '/icons/icon-192.png',
      badge: '/icons/badge-96.png',
      data: { payload },
      silent: false,
    })
  })

  test('is left to the app when a window of it is in view', async () => {
    const { scope, showNotification } = scopeWith([{ visibilityState: 'hidden' }, { visibilityState: 'visible' }])
    await showPushed(scope, JSON.stringify(record))
    expect(showNotification).not.toHaveBeenCalled()
  })

  test('follows the notice switches the page shared last', async () => {
    fakeCaches()
    await shareNotificationOptions({ silent: true })
    const { scope, showNotification } = scopeWith([])
    await showPushed(scope, '平台维护通知')
    const [, options] = showNotification.mock.calls[0] as unknown as [string, NotificationOptions & { data: { payload: string } }]
    expect(options.silent).toBe(true)
    expect(JSON.parse(options.data.payload)).toMatchObject({ msg: '平台维护通知', type: '常规消息' })
  })
})

test('different messages get different tags; the same message the same tag', () => {
  const a = { title: '澄安服务平台', payload: '{"msg":"a"}' }
  expect(notificationTag(a)).toBe(notificationTag({ ...a }))
  expect(notificationTag(a)).not.toBe(notificationTag({ ...a, payload: '{"msg":"b"}' }))
  expect(notificationTag(a)).not.toBe(notificationTag({ ...a, title: '其他' }))
})
