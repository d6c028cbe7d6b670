import { afterEach, describe, expect, test, vi } from 'vitest'
import { leftOfLaunchWait } from './launchClock'

afterEach(() => vi.restoreAllMocks())

describe('the wait counted from launch (the page’s navigation)', () => {
  test.each([
    ['asked right at launch: the whole wait', 0, 500],
    ['the app took 380 ms to fetch and start: what is left', 380, 120],
    ['the app started after the wait was over: no wait, never a negative delay', 900, 0],
  ])('%s', (_, now, left) => {
    vi.spyOn(performance, 'now').mockReturnValue(now)
    expect(leftOfLaunchWait(500)).toBe(left)
  })
})
