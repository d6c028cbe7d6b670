import { afterEach, expect, test, vi } from 'vitest'
import { createToastQueue, TOAST_MS } from './toastQueue'

afterEach(() => vi.useRealTimers())

function queue() {
  vi.useFakeTimers()
  const shown: Array<[string, number]> = []
  const toast = createToastQueue((message) => shown.push([message, Date.now()]))
  return { shown, toast, start: Date.now() }
}

test('a toast given while another shows comes after it, and a third after both', () => {
  const { shown, toast, start } = queue()
  toast('提交成功！')
  vi.advanceTimersByTime(4)
  toast('长按工单可查看进度明细')
  toast('取消成功')
  vi.advanceTimersByTime(3 * TOAST_MS)
  expect(shown).toEqual([
    ['提交成功！', start],
    ['长按工单可查看进度明细', start + TOAST_MS],
    ['取消成功', start + 2 * TOAST_MS],
  ])
})

test('a toast after the earlier one ended shows at once; the same text while it shows is not repeated', () => {
  const { shown, toast, start } = queue()
  toast('网络错误!')
  toast('网络错误!')
  vi.advanceTimersByTime(TOAST_MS + 10)
  toast('网络错误!')
  expect(shown).toEqual([
    ['网络错误!', start],
    ['网络错误!', start + TOAST_MS + 10],
  ])
})

test('a waiting toast that has gone stale by its turn is dropped, and the one behind it takes that turn', () => {
  const { shown, toast, start } = queue()
  let loggedIn = false
  toast('网络错误!')
  toast('您还没有登陆，请登录', () => loggedIn)
  toast('登录成功')
  loggedIn = true
  vi.advanceTimersByTime(3 * TOAST_MS)
  expect(shown).toEqual([
    ['网络错误!', start],
    ['登录成功', start + TOAST_MS],
  ])
})
