import { describe, expect, it } from 'vitest'
import { Latencies } from './latency.ts'

// Threads time their own customers; the figures over all of them must be those of one clock that saw every
// duration, not an average of each thread's percentiles.

function timed(entries: [string, number[]][]): Latencies {
  const latencies = new Latencies()
  for (const [kind, list] of entries) for (const ms of list) latencies.add(kind, ms)
  return latencies
}

const hundred = (from: number) => Array.from({ length: 100 }, (_, i) => from + i)

describe('Latencies merged from threads', () => {
  it.each([
    { name: 'several threads timing the same kinds', threads: [[['cart', hundred(1)]], [['cart', hundred(50)]], [['cart', [3, 400]]]] },
    {
      name: 'kinds timed by some threads only',
      threads: [
        [['cart', [5, 7]]],
        [['login', [40]]],
        [
          ['cart', [3]],
          ['login', [60, 20]],
        ],
      ],
    },
    { name: 'a thread that timed nothing', threads: [[], [['photos', hundred(10)]]] },
  ] as { name: string; threads: [string, number[]][][] }[])('$name', ({ threads }) => {
    const merged = new Latencies()
    for (const thread of threads) merged.absorb(timed(thread).samples())
    expect(merged.figures()).toEqual(timed(threads.flat()).figures())
  })

  it('keeps the p99 of one slow thread, not the average of the threads', () => {
    const merged = new Latencies()
    merged.absorb(timed([['cart', hundred(1)]]).samples())
    merged.absorb(timed([['cart', [...hundred(1).slice(0, 98), 900, 950]]]).samples())
    expect(merged.figures().cart).toEqual({ count: 200, p50: 51, p99: 900 })
  })

  it('adds up the errors of every thread and keeps the first message known', async () => {
    const threads = [new Latencies(), new Latencies()]
    const fail = (message: string) => () => Promise.reject(new Error(message))
    await threads[0].time('cart', fail('car/AddInfo: full'))
    await threads[1].time('cart', fail('car/AddInfo answered 500'))
    await threads[1].time('login', fail('login of 135 failed'))
    const merged = new Latencies()
    for (const thread of threads) merged.absorb(thread.samples())
    expect(Object.fromEntries(merged.errors)).toEqual({ cart: { count: 2, first: 'car/AddInfo: full' }, login: { count: 1, first: 'login of 135 failed' } })
    expect(merged.errorCount()).toBe(3)
  })
})
