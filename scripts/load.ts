// npm run load [-- --customers N --seconds S --think A-B --database sqlite|postgres --instances I]: N customers (200)
// for S seconds (60) against the platform in its own process (or I instances on PostgreSQL behind the proxy), each
// logging in once and then doing what customers do, thinking A to B ms (200-400) between actions.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { PlatformClient } from './harness/client.ts'
import { Customer } from './harness/customer.ts'
import { Latencies } from './harness/latency.ts'
import { platformsOption, startPlatforms } from './harness/cluster.ts'
import { printSummary } from './harness/summary.ts'

const { values } = parseArgs({
  options: {
    customers: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    think: { type: 'string', default: '200-400' },
    database: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
  },
})
const platforms = platformsOption(values)
const customers = Number(values.customers)
const seconds = Number(values.seconds)
const THINK_MS = values.think.split('-').map(Number)
if (!(customers >= 1 && seconds > 0) || THINK_MS.length !== 2 || !(THINK_MS[0] >= 0 && THINK_MS[1] >= THINK_MS[0])) {
  throw new Error('--customers and --seconds must be positive numbers, --think a range of milliseconds such as 200-400')
}
const think = () => new Promise((resolve) => setTimeout(resolve, THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0])))
const latencies = new Latencies()
let soldOut = 0

/** What a customer does, with how often, relative to the others. */
const ACTIONS: [string, number, (c: Customer) => Promise<unknown>][] = [
  ['order lists', 6, (c) => c.orderLists()],
  ['photos', 3, (c) => c.photos()],
  ['shop lists', 6, (c) => c.shopLists()],
  ['cart', 2, (c) => c.cart()],
  [
    'place and pay',
    1,
    async (c) => {
      const order = await c.placeOrder()
      if (order === null) soldOut++
      else await c.pay('shop', String(order))
    },
  ],
  ['file a request', 1, async (c) => c.uploadPhoto(await c.fileRequest('空调不制冷'))],
]
const totalWeight = ACTIONS.reduce((n, [, weight]) => n + weight, 0)
function pick(): (typeof ACTIONS)[number] {
  let r = Math.random() * totalWeight
  for (const action of ACTIONS) if ((r -= action[1]) < 0) return action
  return ACTIONS[0]
}

const dataDir = mkdtempSync(join(tmpdir(), 'chengan-load-'))
const opsToken = `load-${process.pid}`
const platform = await startPlatforms({ ...platforms, dataDir, opsToken })
try {
  const people = Array.from({ length: customers }, (_, i) => new Customer(platform.url, `135${String(i).padStart(8, '0')}`))
  // accounts first, a few at a time, as customers would have made them on other days
  for (let i = 0; i < people.length; i += 20) await Promise.all(people.slice(i, i + 20).map((c) => c.register(opsToken)))
  const sentBefore = PlatformClient.sent
  const started = performance.now()
  const deadline = started + seconds * 1000
  await Promise.all(
    people.map(async (customer) => {
      // customers open the app over the first seconds, not all in one instant
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(5000, seconds * 250)))
      await latencies.time('login', () => customer.login())
      while (performance.now() < deadline) {
        await think()
        const [kind, , action] = pick()
        await latencies.time(kind, () => action(customer))
      }
    }),
  )
  const elapsed = (performance.now() - started) / 1000
  const requests = PlatformClient.sent - sentBefore
  const rps = Math.round(requests / elapsed)
  const figures = latencies.figures()
  console.log(
    `load: ${platforms.instances} instance(s) on ${platforms.database}, ${customers} customers for ${elapsed.toFixed(1)} s, think time ${THINK_MS.join('-')} ms: ${requests} requests, ${rps} requests/s, ${latencies.errorCount()} errors`,
  )
  for (const [kind, f] of Object.entries(figures)) console.log(`  ${kind.padEnd(15)} ${String(f.count).padStart(6)} x  p50 ${f.p50} ms  p99 ${f.p99} ms`)
  for (const [kind, e] of latencies.errors) console.log(`  ERRORS ${kind}: ${e.count}, first: ${e.first}`)
  if (soldOut) console.log(`  sold out (refused by stock, not errors): ${soldOut}`)
  const p99 = Math.max(...Object.values(figures).map((f) => f.p99))
  printSummary('load', { ...platforms, customers, seconds: Math.round(elapsed), requests, rps, errors: latencies.errorCount(), p99Max: p99, soldOut, kinds: figures })
  process.exitCode = latencies.errorCount() ? 1 : 0
} finally {
  await platform.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
