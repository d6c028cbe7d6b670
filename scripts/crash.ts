// npm run crash [-- --kills K --writers W --database sqlite|postgres --instances I]: a write load while the platform
// (or one of I instances on PostgreSQL behind the proxy) is SIGKILLed K times (20) at random moments and
// restarted: at most 1% of requests may fail, none with a 5xx from a live instance. On PostgreSQL the server is
// then stopped with -m immediate and started again under the load: every instance must be ready again by itself.
// Then the database is checked: integrity, foreign keys, every acknowledged write, orders with lines, stock,
// payments, stages.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { CutOff, opsCommand, requests } from './harness/client.ts'
import { Customer } from './harness/customer.ts'
import { checkDatabase, stockHeld, type Acknowledged } from '../server/testing/crash/integrity.ts'
import { openStoredEngine } from '../server/db/engine/index.ts'
import { dailyLimitText } from '../server/rowLimits.ts'
import { platformsOption, startPlatforms } from './harness/cluster.ts'
import { printSummary } from './harness/summary.ts'
import { allPass, requestVerdicts, verdictLine, type Verdict } from './harness/verdicts.ts'

const { values } = parseArgs({
  options: { kills: { type: 'string', default: '20' }, writers: { type: 'string', default: '8' }, database: { type: 'string', default: 'sqlite' }, instances: { type: 'string', default: '1' } },
})
const platforms = platformsOption(values)
const kills = Number(values.kills)
const writers = Number(values.writers)
if (!(Number.isInteger(kills) && kills >= 1 && Number.isInteger(writers) && writers >= 1)) throw new Error('--kills and --writers must be positive whole numbers')

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const between = (low: number, high: number) => low + Math.random() * (high - low)
/** console moves that walk a new order to completion, with the stage each reaches */
const ROAD: [string, string[], string][] = [
  ['accept', [], '企业接单'],
  ['dispatch', ['E01'], '师傅接单'],
  ['read', [], '已经阅读'],
  ['arrive', [], '抵达现场'],
  ['start', [], '开始处理'],
  ['complete', ['服务费=30,上门费=15'], '处理完成'],
]
const DUE = '45'

const dataDir = mkdtempSync(join(tmpdir(), 'chengan-crash-'))
const opsToken = `crash-${process.pid}`
const platform = await startPlatforms({ ...platforms, dataDir, opsToken })
const { url: base } = platform
/** the database the platform wrote, read while it runs or after it stopped */
const stored = () => openStoredEngine({ databaseUrl: platform.databaseUrl, sqliteFile: platform.dbFile })
const acknowledged: Acknowledged = { shopOrders: new Set(), shopPaid: new Set(), requests: new Set(), photos: new Map(), reminders: new Set(), stages: new Map(), servicePaid: new Set() }
let cutByCrash = 0
const refusals: string[] = []
let stopping = false
let written = 0

/** a step that got no answer from a live instance: it may have been done, and nothing refused it */
const wasCut = (error: unknown) => error instanceof TypeError || error instanceof CutOff || (error as Error).name === 'TimeoutError'
/**
 * Refusals that end what an account can write: its day's requests are used, or an order whose answer a kill
 * cut off waits unpaid, unknown to the writer, and the platform refuses its twin.
 */
const USED_UP = [dailyLimitText('request'), '当前已有未支付相同商品订单']
let accounts = 0

/** A customer of a new account; a registration cut off goes on with the next account. */
async function newCustomer(): Promise<Customer> {
  for (;;) {
    const customer = new Customer(base, `134${String(accounts++).padStart(8, '0')}`)
    try {
      await customer.register(opsToken)
      return customer
    } catch (error) {
      if (!wasCut(error)) throw error
      await sleep(50)
    }
  }
}

const people: Customer[] = []
for (let i = 0; i < writers; i++) people.push(await newCustomer())
const reader = stored()
const stockBefore = await stockHeld(reader)
await reader.destroy()

/** customer -> a placed order whose payment a kill cut off: paid first, as the platform refuses a twin of it */
const unpaid = new Map<Customer, number>()

async function pay(customer: Customer, order: number) {
  unpaid.set(customer, order)
  await customer.pay('shop', String(order))
  unpaid.delete(customer)
  acknowledged.shopPaid.add(order)
  written++
}

async function shopFlow(customer: Customer) {
  const cut = unpaid.get(customer)
  if (cut !== undefined) {
    // the payment may have been made before its answer was lost: then the provider says it is paid
    await pay(customer, cut).catch((error: Error) => {
      if (!/answered 409/.test(error.message)) throw error
      unpaid.delete(customer)
    })
    return
  }
  const order = await customer.placeOrder()
  if (order === null) return
  acknowledged.shopOrders.add(order)
  written++
  await pay(customer, order)
}

async function requestFlow(customer: Customer, n: number) {
  const order = await customer.fileRequest(`崩溃测试 ${n}`)
  acknowledged.requests.add(order)
  acknowledged.stages.set(order, '新建单据')
  await customer.uploadPhoto(order)
  acknowledged.photos.set(order, (acknowledged.photos.get(order) ?? 0) + 1)
  const text = `提醒 ${order} ${n}`
  await customer.remind(order, text)
  acknowledged.reminders.add(text)
  written += 3
  // the console walks it to completion and the customer pays it online
  for (const [move, args, stage] of ROAD) {
    await opsCommand(base, opsToken, move, order, ...args)
    acknowledged.stages.set(order, stage)
    written++
  }
  const zfnum = await customer.askPayment(order, DUE)
  const paid = await customer.pay('service', zfnum)
  if (paid.paid !== true) throw new Error(`payment ${zfnum} was not made: ${JSON.stringify(paid)}`)
  acknowledged.servicePaid.add(zfnum)
  acknowledged.stages.set(order, '完成付款')
  written += 2
}

async function writer(first: Customer, index: number) {
  let customer = first
  for (let n = 0; !stopping; n++) {
    try {
      await (Math.random() < 0.5 ? shopFlow(customer) : requestFlow(customer, index * 100_000 + n))
    } catch (error) {
      const { message } = error as Error
      // the platform went down mid-flow: the flow is dropped, what was acknowledged stays
      if (wasCut(error)) cutByCrash++
      else if (!USED_UP.some((text) => message.includes(text))) refusals.push(message)
      else {
        try {
          customer = await newCustomer()
        } catch (failed) {
          refusals.push((failed as Error).message)
        }
      }
      await sleep(50)
    }
  }
}

const started = Date.now()
const load = people.map((customer, i) => writer(customer, i))
const before = { ...requests }
for (let k = 0; k < kills; k++) {
  await sleep(between(300, 1500))
  await platform.kill()
}
const during = { sent: requests.sent - before.sent, failed: requests.failed - before.failed, fromInstance5xx: requests.fromInstance5xx - before.fromInstance5xx }
// one instance has no other to carry its customers on: what failed while it was down is only told
const verdicts: Verdict[] = platforms.instances > 1 ? requestVerdicts(during) : []
if (platforms.instances === 1) console.log(`  requests failed while the one instance was down: ${during.failed} of ${during.sent}`)
const firstFailure = requests.firstFailure
const DATABASE_DOWN_MS = 3000
const READY_AGAIN_MS = 30_000

/** Seconds until every instance's /healthz answers 200 again, or null when one is not ready within READY_AGAIN_MS. */
async function readyAgain(since: number): Promise<number | null> {
  for (const url of platform.instanceUrls()) {
    for (;;) {
      const status = await fetch(new URL('healthz', url)).then(
        (response) => response.status,
        () => 0,
      )
      if (status === 200) break
      if (Date.now() - since > READY_AGAIN_MS) return null
      await sleep(100)
    }
  }
  return (Date.now() - since) / 1000
}

if (platform.crashDatabase) {
  await sleep(1000)
  const faultsBefore = requests.instanceFaults.length
  const crashed = Date.now()
  await platform.crashDatabase(DATABASE_DOWN_MS)
  const ready = await readyAgain(crashed)
  verdicts.push({
    name: `instances ready again by themselves after PostgreSQL's restart (down ${DATABASE_DOWN_MS / 1000} s)`,
    figure: ready === null ? `not within ${READY_AGAIN_MS / 1000} s` : `${ready.toFixed(1)} s`,
    ok: ready !== null,
  })
  const writtenBefore = written
  const deadline = Date.now() + 10_000
  while (written === writtenBefore && Date.now() < deadline) await sleep(100)
  verdicts.push({ name: 'a write acknowledged within 10 s of the instances being ready again', figure: String(written - writtenBefore), ok: written > writtenBefore })
  const faults = requests.instanceFaults.slice(faultsBefore)
  verdicts.push({
    name: "5xx other than 503 answered by a live instance through PostgreSQL's restart: none",
    figure: faults.length ? `${faults.length}, first: ${faults[0]}` : '0',
    ok: !faults.length,
  })
}
// some writes after the last restart, then a clean stop
await sleep(1000)
stopping = true
await Promise.all(load)
await platform.stopInstances()

const afterwards = stored()
const checks = await checkDatabase(afterwards, platform.database, acknowledged, stockBefore)
await afterwards.destroy()
await platform.stop()
const seconds = (Date.now() - started) / 1000
console.log(
  `crash: ${kills} SIGKILLs in ${seconds.toFixed(1)} s under ${writers} writers: ${written} acknowledged writes, ${cutByCrash} flows cut by a kill${platform.crashDatabase ? " or the database's restart" : ''}, ${accounts} customer accounts`,
)
if (refusals.length) console.log(`  steps refused while the platform was up: ${refusals.length}, first: ${refusals[0]}`)
if (firstFailure) console.log(`  first failed request: ${firstFailure}`)
verdicts.push(...checks.map((check) => ({ name: `${check.name}${check.of === undefined ? '' : ` (of ${check.of})`}`, figure: String(check.figure), ok: check.ok })))
for (const verdict of verdicts) console.log(verdictLine(verdict))
const failed = verdicts.filter((verdict) => !verdict.ok)
console.log(allPass(verdicts) ? 'PASS' : `FAIL (${failed.length} of ${verdicts.length} checks)`)
printSummary('crash', {
  ...platforms,
  kills,
  seconds: Math.round(seconds),
  acknowledged: written,
  cutByCrash,
  accounts,
  refused: refusals.length,
  requests: requests.sent,
  failedChecks: failed.length,
  checks: Object.fromEntries(verdicts.map((v) => [v.name, v.figure])),
})
// a failed check keeps the data folder for a look at the file
if (failed.length) console.log(`  data kept in ${dataDir}`)
else rmSync(dataDir, { recursive: true, force: true })
process.exit(failed.length ? 1 : 0)
