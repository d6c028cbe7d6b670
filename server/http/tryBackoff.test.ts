import { expect, test } from 'vitest'
import { TryBackoff } from './tryBackoff.ts'

test('past the free tries each try waits twice as long as the one before, up to the longest wait; a quiet key is forgotten', () => {
  let now = 0
  const backoff = new TryBackoff({ freeTries: 2, firstWaitMs: 1000, maxWaitMs: 5000, forgetMs: 60_000 }, () => now)
  const waits: number[] = []
  for (let i = 0; i < 6; i++) {
    expect(backoff.take('k')).toBe(0)
    waits.push(backoff.waitMs('k'))
    // a try during the wait is refused and does not lengthen it
    if (waits.at(-1)) expect(backoff.take('k')).toBe(waits.at(-1))
    now += waits.at(-1)!
  }
  expect(waits).toEqual([0, 1000, 2000, 4000, 5000, 5000])
  expect(backoff.waitMs('other')).toBe(0)
  now += 60_000
  expect(backoff.take('k')).toBe(0)
  expect(backoff.waitMs('k')).toBe(0)
})
