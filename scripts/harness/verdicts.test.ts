import { describe, expect, test } from 'vitest'
import { INNOCENT_BOUNDS, LOAD_BOUNDS, allPass, p99Verdicts, requestVerdicts, scalingVerdicts, verdictLine, type KindFigures } from './verdicts.ts'

const kinds = (p99s: Record<string, number>): KindFigures => Object.fromEntries(Object.entries(p99s).map(([kind, p99]) => [kind, { count: 100, p50: p99 / 2, p99 }]))
const failing = (verdicts: { name: string; ok: boolean }[]) => verdicts.filter((verdict) => !verdict.ok).map((verdict) => verdict.name)

describe('p99 per kind within its bound', () => {
  test.each<[string, Record<string, number>, typeof LOAD_BOUNDS, string[]]>([
    ['every kind within 300 ms, login within its own 500 ms', { login: 480, cart: 300 }, LOAD_BOUNDS, []],
    ['a kind just over 300 ms', { login: 100, cart: 300.1 }, LOAD_BOUNDS, ['c p99 cart at most 300 ms']],
    ['login over 500 ms', { login: 501, cart: 10 }, LOAD_BOUNDS, ['c p99 login at most 500 ms']],
    ['an innocent kind over 100 ms', { login: 120, photos: 101 }, INNOCENT_BOUNDS, ['c p99 photos at most 100 ms']],
    ['nothing timed', {}, LOAD_BOUNDS, ['c p99']],
  ])('%s', (_, p99s, bounds, failed) => {
    expect(failing(p99Verdicts('c', kinds(p99s), bounds))).toEqual(failed)
  })
})

describe('several instances against one', () => {
  const one = { instances: 1, rps: 1000, kinds: kinds({ login: 200, cart: 50 }) }
  test.each<[string, { rps: number; p99s: Record<string, number> }, string[]]>([
    ['2.5x the requests/s, no kind slower', { rps: 2500, p99s: { login: 200, cart: 40 } }, []],
    ['just under 2.5x', { rps: 2499, p99s: { login: 100, cart: 40 } }, ['requests/s of 3 instances at least 2.5x 1']],
    ['faster but one kind slower', { rps: 4000, p99s: { login: 100, cart: 51 } }, ['p99 cart on 3 no worse than on 1']],
    ['a kind the one instance timed was never timed', { rps: 4000, p99s: { login: 100 } }, ['p99 cart on 3 no worse than on 1']],
  ])('%s', (_, many, failed) => {
    expect(failing(scalingVerdicts(one, { instances: 3, rps: many.rps, kinds: kinds(many.p99s) }))).toEqual(failed)
  })

  test('one instance that answered nothing cannot be outscaled', () => {
    expect(allPass(scalingVerdicts({ ...one, rps: 0 }, { instances: 3, rps: 100, kinds: one.kinds }))).toBe(false)
  })
})

test('a verdict reads PASS or FAIL first', () => {
  expect([verdictLine({ name: 'a', figure: '1 ms', ok: true }), verdictLine({ name: 'b', figure: '2', ok: false })]).toEqual(['  PASS a: 1 ms', '  FAIL b: 2'])
})

describe('requests through instances being killed', () => {
  test.each<[string, { sent: number; failed: number; fromInstance5xx: number }, string[]]>([
    ['1% failed, all at the proxy', { sent: 1000, failed: 10, fromInstance5xx: 0 }, []],
    ['just over 1% failed', { sent: 1000, failed: 11, fromInstance5xx: 0 }, ['requests failed at most 1%']],
    ['one 5xx from a live instance', { sent: 1000, failed: 1, fromInstance5xx: 1 }, ['5xx answered by a live instance: none']],
    ['nothing sent', { sent: 0, failed: 0, fromInstance5xx: 0 }, ['requests failed at most 1%']],
  ])('%s', (_, counts, failed) => {
    expect(failing(requestVerdicts(counts))).toEqual(failed)
  })
})
