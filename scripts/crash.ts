// npm run crash [-- --kills K --writers W --database sqlite|postgres --instances I]: a write load while the platform
// (or one of I instances on PostgreSQL behind the proxy) is SIGKILLed K times (20) at random moments and
// restarted; then the database file is checked: integrity, foreign keys, every acknowledged write, orders with
// lines, stock, payments, stages.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { opsCommand } from './harness/client.ts'
import { Customer } from './harness/customer.ts'
import { checkDatabase, stockHeld, type Acknowledged } from '../server/testing/crash/integrity.ts'
import { platformsOption, startPlatforms } from './harness/cluster.ts'
import { printSummary } from './harness/summary.ts'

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
const { dbFile, url: base } = platform
const acknowledged: Acknowledged = { shopOrders: new Set(), shopPaid: new Set(), requests: new Set(), photos: new Map(), reminders: new Set(), stages: new Map(), servicePaid: new Set() }
let cutByCrash = 0
const refusals: string[] = []
let stopping = false
let written = 0

const people = Array.from({ length: writers }, (_, i) => new Customer(base, `134${String(i).padStart(8, '0')}`))
for (const customer of people) await customer.register(opsToken)
const reader = new Database(dbFile, { readonly: true })
const stockBefore = stockHeld(reader)
reader.close()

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

async function writer(customer: Customer, index: number) {
  for (let n = 0; !stopping; n++) {
    try {
      await (Math.random() < 0.5 ? shopFlow(customer) : requestFlow(customer, index * 100_000 + n))
    } catch (error) {
      // the platform went down mid-flow: the flow is dropped, what was acknowledged stays
      if (error instanceof TypeError || (error as Error).name === 'TimeoutError') cutByCrash++
      else refusals.push((error as Error).message)
      await sleep(50)
    }
  }
}

const started = Date.now()
const load = people.map((customer, i) => writer(customer, i))
for (let k = 0; k < kills; k++) {
  await sleep(between(300, 1500))
  await platform.kill()
}
// some writes after the last restart, then a clean stop
await sleep(1000)
stopping = true
await Promise.all(load)
await platform.stop()

const db = new Database(dbFile, { readonly: true })
const checks = checkDatabase(db, acknowledged, stockBefore)
db.close()
const seconds = (Date.now() - started) / 1000
console.log(`crash: ${kills} SIGKILLs in ${seconds.toFixed(1)} s under ${writers} writers: ${written} acknowledged writes, ${cutByCrash} flows cut by a kill`)
if (refusals.length) console.log(`  steps refused while the platform was up: ${refusals.length}, first: ${refusals[0]}`)
for (const check of checks) console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${check.of === undefined ? '' : ` (of ${check.of})`}: ${check.figure}`)
const failed = checks.filter((check) => !check.ok)
printSummary('crash', {
  ...platforms,
  kills,
  seconds: Math.round(seconds),
  acknowledged: written,
  cutByCrash,
  refused: refusals.length,
  failedChecks: failed.length,
  checks: Object.fromEntries(checks.map((c) => [c.name, c.figure])),
})
// a failed check keeps the data folder for a look at the file
if (failed.length) console.log(`  data kept in ${dataDir}`)
else rmSync(dataDir, { recursive: true, force: true })
process.exit(failed.length ? 1 : 0)
