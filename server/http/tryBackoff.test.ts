import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { TryBackoff } from './tryBackoff.ts'

describe.each(ENGINES)('try backoff on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  test('past the free tries each try waits twice as long as the one before, up to the longest wait; a quiet key is forgotten', async () => {
    let now = 1_000_000
    const rule = { freeTries: 2, firstWaitMs: 1000, maxWaitMs: 5000, forgetMs: 60_000 }
    const backoff = new TryBackoff(t.app.data, 'test', rule, () => now)
    const waits: number[] = []
    for (let i = 0; i < 6; i++) {
      expect(await backoff.take('k')).toBe(0)
      waits.push(await backoff.waitMs('k'))
      // a try during the wait is refused and does not lengthen it
      if (waits.at(-1)) expect(await backoff.take('k')).toBe(waits.at(-1))
      now += waits.at(-1)!
    }
    expect(waits).toEqual([0, 1000, 2000, 4000, 5000, 5000])
    expect(await backoff.waitMs('other')).toBe(0)
    // another backoff's key of the same text counts apart
    expect(await new TryBackoff(t.app.data, 'another', rule, () => now).waitMs('k')).toBe(0)
    now += 60_000
    expect(await backoff.take('k')).toBe(0)
    expect(await backoff.waitMs('k')).toBe(0)
  })

  test('tries taken at once are counted one after the other', async () => {
    const backoff = new TryBackoff(t.app.data, 'burst', { freeTries: 3, firstWaitMs: 60_000, maxWaitMs: 60_000, forgetMs: 600_000 })
    const waits = await Promise.all(Array.from({ length: 20 }, () => backoff.take('k')))
    expect(waits.filter((wait) => wait === 0)).toHaveLength(3)
  })
})
