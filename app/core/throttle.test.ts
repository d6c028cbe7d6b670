import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { store } from '../runtime/store'
import { checkingkaiguan, setkai, THROTTLE_MS } from './throttle'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../runtime/dialogs', () => ({ toast }))

function fakeScreen() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    setTimeout(fn: () => void, ms: number) {
      const handle = setTimeout(fn, ms)
      timers.add(handle)
      return () => clearTimeout(handle)
    },
    /** the screen closes: its timers end */
    close: () => timers.forEach(clearTimeout),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('throttle switch', () => {
  test('an open switch closes and lets the request go', () => {
    expect(checkingkaiguan('yh|regtj', fakeScreen())).toBe(true)
    expect(store.get('yh|regtj')).toBe('1')
    expect(toast).not.toHaveBeenCalled()
  })

  test('a closed switch refuses with the toast and sends nothing', () => {
    const screen = fakeScreen()
    checkingkaiguan('yh|regtj', screen)
    expect(checkingkaiguan('yh|regtj', screen)).toBe(false)
    expect(toast).toHaveBeenCalledWith('你操作太频繁啦，请休息下重试')
  })

  test('the answer reopens it at once', () => {
    const screen = fakeScreen()
    checkingkaiguan('yh|regtj', screen)
    setkai('yh|regtj')
    expect(checkingkaiguan('yh|regtj', screen)).toBe(true)
  })

  test('without an answer it reopens after 30000 ms', () => {
    const screen = fakeScreen()
    checkingkaiguan('yh|remtj', screen)
    vi.advanceTimersByTime(THROTTLE_MS - 1)
    expect(store.get('yh|remtj')).toBe('1')
    vi.advanceTimersByTime(1)
    expect(store.get('yh|remtj')).toBe('0')
  })

  test('a switch left "1" by an earlier run refuses once and opens 30 s later', () => {
    store.set('yh|pjtj', '1')
    const screen = fakeScreen()
    expect(checkingkaiguan('yh|pjtj', screen)).toBe(false)
    vi.advanceTimersByTime(THROTTLE_MS)
    expect(checkingkaiguan('yh|pjtj', screen)).toBe(true)
  })

  test('the timer belongs to the screen: a closed screen leaves the switch "1"', () => {
    const screen = fakeScreen()
    checkingkaiguan('yh|fbtj', screen)
    screen.close()
    vi.advanceTimersByTime(THROTTLE_MS * 2)
    expect(store.get('yh|fbtj')).toBe('1')
  })

  test('different keys do not block each other', () => {
    const screen = fakeScreen()
    checkingkaiguan('yh|pwdyzm', screen)
    expect(checkingkaiguan('yh|pwdtj', screen)).toBe(true)
  })
})
