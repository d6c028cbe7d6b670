import { afterEach, describe, expect, test, vi } from 'vitest'
import { leftOfLaunchWait, markLaunch } from './launchClock'

afterEach(() => vi.restoreAllMocks())

describe('the wait counted from launch', () => {
  test.each([
    ['asked right at launch: the whole wait', 120, 120, 500],
    ['the app took 380 ms to start: what is left', 120, 500, 120],
    ['the app started after the wait was over: no wait, never a negative delay', 120, 900, 0],
  ])('%s', (_, launchedAt, now, left) => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(launchedAt)
    markLaunch()
    clock.mockReturnValue(now)
    expect(leftOfLaunchWait(500)).toBe(left)
  })
})
