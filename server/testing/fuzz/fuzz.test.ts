import { describe, expect, test } from 'vitest'
import type { MethodHandler } from '../../methods/types.ts'
import { Refusal } from '../../refusal.ts'
import type { ShopCommand } from '../../shop/types.ts'
import { defaultEngine } from '../engines.ts'
import { runFuzz, type FaultKind, type WaitBounds } from './run.ts'

// The same requests every run, so that a failure here reruns as it failed (`npm run fuzz` takes new seeds).
const SEED = 20_270_102
// No loaded machine holds a request this long; the planted stalls below and `npm run fuzz` use tight bounds.
const PATIENT: WaitBounds = { hangMs: 30_000, bystanderMs: 30_000 }
// on the test run's engine: the server-postgres project fuzzes the platform on PostgreSQL

describe('the bounded fuzz run', () => {
  test('finds no fault in a few thousand requests over every registered target', { timeout: 300_000 }, async () => {
    const report = await runFuzz({ runs: 3000, seed: SEED, bounds: PATIENT, env: await defaultEngine() })
    expect(report.failure, `seed ${report.seed}: ${report.failure?.message} in ${report.failure?.request}`).toBeUndefined()
    expect(report.targets).toBeGreaterThan(100)
    // the answers span success and the refusals, so the requests reached the handlers
    expect(report.byStatus['200']).toBeGreaterThan(300)
    expect(report.byStatus['400']).toBeGreaterThan(300)
  })
})

// Faults planted in a subsystem the fuzzer has never heard of: it finds them from the registries alone.
const stall = (ms: number) => new Promise((resolve) => setTimeout(() => resolve(1), ms))
const throws: MethodHandler = () => {
  throw new Error('planted')
}
const everyAddress: MethodHandler = ({ data }) => data.selectFrom('td_user_address').selectAll().execute()
const writesThenRefuses: MethodHandler = async ({ data }) => {
  await data.insertInto('td_push_message').values({ cid: 'planted', content: 'planted' }).execute()
  throw new Refusal(400, 'refused after the write')
}
const shopThrows: ShopCommand = () => {
  throw new TypeError('planted')
}
// holds the one thread, as a parser that grows with the square of its input does
const holdsTheThread: MethodHandler = () => {
  const until = performance.now() + 1500
  while (performance.now() < until);
  return 1
}

describe('a planted fault is found and shrunk to a minimal request', () => {
  // a stall is planted well past its bound, so that no loaded machine decides these either way
  test.each<[string, FaultKind, { method?: MethodHandler; command?: ShopCommand }, boolean, WaitBounds]>([
    ['a method that throws', '5xx', { method: throws }, true, PATIENT],
    ["a method that answers every customer's addresses", 'leak', { method: everyAddress }, true, PATIENT],
    ['a method that writes and then refuses', 'refused write', { method: writesThenRefuses }, true, PATIENT],
    ['a method that stalls past the limit', 'hang', { method: () => stall(2500) }, false, { ...PATIENT, hangMs: 1000 }],
    ['a method that holds the thread from everyone else', 'stall', { method: holdsTheThread }, false, { ...PATIENT, bystanderMs: 500 }],
    ['a shop command that throws', '5xx', { command: shopThrows }, true, PATIENT],
  ])('%s', { timeout: 60_000 }, async (_, kind, plant, shrink, bounds) => {
    const extra = [{ name: 'planted', methods: plant.method && { 'planted.asmx': { Plant: plant.method } }, shopCommands: plant.command && { planted: { Plant: plant.command } } }]
    const report = await runFuzz({ runs: 200, seed: SEED, extra, only: (name) => name.startsWith('planted'), shrink, bounds, env: await defaultEngine() })
    expect(report.failure?.kind).toBe(kind)
    expect(report.failure?.request).toMatch(/^planted(\.asmx)?\/Plant as /)
    // shrinking leaves only what the fault needs: here not a single field
    if (shrink) expect(report.failure?.request).toContain('(no fields)')
  })
})
