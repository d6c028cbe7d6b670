import { describe, expect, test } from 'vitest'
import { concurrencyGate } from './concurrencyGate.ts'

describe('concurrencyGate', () => {
  test('runs at most its limit at once, every task in the end, in arrival order, a failure freeing its place', async () => {
    const gate = concurrencyGate(2)
    let running = 0
    let most = 0
    const started: number[] = []
    const task = (n: number) => async () => {
      started.push(n)
      most = Math.max(most, ++running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      if (n === 1) throw new Error('refused')
      return n
    }
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((n) => gate(task(n))))
    expect(most).toBe(2)
    expect(started).toEqual([0, 1, 2, 3, 4, 5])
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([0, 'failed', 2, 3, 4, 5])
  })
})
