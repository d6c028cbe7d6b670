// npm run load [-- --customers N --seconds S --think A-B --database sqlite|postgres --instances I[,J] --attackers A]:
// N customers (200) for S seconds (60) against the platform in its own process (or I instances on PostgreSQL behind
// the proxy), each logging in once and then doing what customers do, thinking A to B ms (200-400) between actions.
// Each kind's p99 is held to 300 ms (login 500 ms) with no errors. `--instances 1,3` runs both in turn and holds
// the second to 2.5x the requests/s of the first with no kind's p99 worse. `--attackers A`: A more customers
// store rows and loop a LIKE over them meanwhile; the others' p99 is then held to 100 ms (login 500 ms).
// `--generators G`: the customers run in G threads (by default up to 4, a quarter of the machine's cores).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { platformsOption, startPlatforms, type DatabaseKind } from './harness/cluster.ts'
import { registerCustomers } from './harness/customerLoad.ts'
import { CustomerThreads, defaultThreads } from './harness/customerThreads.ts'
import { Attackers, type AttackReport } from './harness/attackers.ts'
import { printSummary } from './harness/summary.ts'
import { allPass, errorVerdict, INNOCENT_BOUNDS, LOAD_BOUNDS, p99Verdicts, scalingVerdicts, verdictLine, type KindFigures, type Verdict } from './harness/verdicts.ts'

const { values } = parseArgs({
  options: {
    customers: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    think: { type: 'string', default: '200-400' },
    database: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
    attackers: { type: 'string', default: '0' },
    generators: { type: 'string', default: String(defaultThreads()) },
  },
})
const settings = values.instances.split(',').map((instances) => platformsOption({ database: values.database, instances }))
const customers = Number(values.customers)
const seconds = Number(values.seconds)
const attackers = Number(values.attackers)
const generators = Number(values.generators)
const think = values.think.split('-').map(Number)
if (!(customers >= 1 && seconds > 0) || think.length !== 2 || !(think[0] >= 0 && think[1] >= think[0])) {
  throw new Error('--customers and --seconds must be positive numbers, --think a range of milliseconds such as 200-400')
}
if (!(Number.isInteger(attackers) && attackers >= 0)) throw new Error('--attackers must be a whole number')
if (!(Number.isInteger(generators) && generators >= 1)) throw new Error('--generators must be a whole number, at least 1')
if (settings.length > 2) throw new Error('--instances takes one count, or two to compare (1,3)')

interface Run {
  instances: number
  database: DatabaseKind
  elapsed: number
  requests: number
  rps: number
  kinds: KindFigures
  errors: number
  attack: AttackReport | null
}

async function run(platforms: { database: DatabaseKind; instances: number }): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-load-'))
  const opsToken = `load-${process.pid}`
  const platform = await startPlatforms({ ...platforms, dataDir, opsToken })
  try {
    const people = await registerCustomers(platform.url, opsToken, customers, '135')
    const attack = attackers ? await Attackers.ready(platform.url, opsToken, attackers) : null
    const threads = await CustomerThreads.start(platform.url, people, generators, think)
    const started = performance.now()
    const deadline = started + seconds * 1000
    const [load] = await Promise.all([threads.run(deadline), attack?.attack(deadline)])
    const elapsed = (performance.now() - started) / 1000
    const report = attack?.report() ?? null
    // the customers' own requests, counted in their threads: the attackers' are counted apart
    const { latencies, soldOut, requests } = load
    const kinds = latencies.figures()
    const rps = Math.round(requests / elapsed)
    const who = attack ? 'innocent customers' : 'customers'
    console.log(
      `load: ${platforms.instances} instance(s) on ${platforms.database}, ${customers} ${who} for ${elapsed.toFixed(1)} s, think time ${think.join('-')} ms: ${requests} requests, ${rps} requests/s, ${latencies.errorCount()} errors`,
    )
    for (const [kind, f] of Object.entries(kinds)) console.log(`  ${kind.padEnd(15)} ${String(f.count).padStart(6)} x  p50 ${f.p50} ms  p99 ${f.p99} ms`)
    for (const [kind, e] of latencies.errors) console.log(`  ERRORS ${kind}: ${e.count}, first: ${e.first}`)
    if (soldOut) console.log(`  sold out (refused by stock, not errors): ${soldOut}`)
    if (report) {
      console.log(
        `  attackers: ${report.attackers}, ${report.storedRows} rows stored, ${report.queries} LIKE queries (p50 ${report.like.p50} ms, p99 ${report.like.p99} ms; ${report.cut} cut by the time budget, ${report.busy} answered 429, ${report.failed} failed)`,
      )
      if (report.notRefused.length) console.log(`  FAULT rows past their bound were stored: ${report.notRefused.join(', ')}`)
    }
    const result = { ...platforms, elapsed, requests, rps, kinds, errors: latencies.errorCount(), attack: report }
    printSummary('load', { ...result, customers, seconds: Math.round(elapsed), soldOut })
    return result
  } finally {
    await platform.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** What one run is held to. */
function runVerdicts(result: Run): Verdict[] {
  const who = result.attack ? 'innocent' : 'customers'
  const verdicts = [...p99Verdicts(who, result.kinds, result.attack ? INNOCENT_BOUNDS : LOAD_BOUNDS), errorVerdict(who, result.errors)]
  if (result.attack?.notRefused.length) verdicts.push({ name: 'rows past their bound refused', figure: result.attack.notRefused.join(', '), ok: false })
  return verdicts
}

const runs: Run[] = []
const verdicts: Verdict[] = []
for (const platforms of settings) {
  const result = await run(platforms)
  const own = runVerdicts(result)
  for (const verdict of own) console.log(verdictLine(verdict))
  runs.push(result)
  verdicts.push(...own)
}
if (runs.length === 2) {
  console.log(`compared: ${runs[1].instances} instance(s) against ${runs[0].instances} on ${runs[0].database}`)
  const scaling = scalingVerdicts(runs[0], runs[1])
  for (const verdict of scaling) console.log(verdictLine(verdict))
  verdicts.push(...scaling)
}
const passed = allPass(verdicts)
console.log(passed ? 'PASS' : `FAIL (${verdicts.filter((verdict) => !verdict.ok).length} of ${verdicts.length} checks)`)
printSummary('loadVerdict', { passed, failed: verdicts.filter((verdict) => !verdict.ok).map((verdict) => verdict.name) })
process.exitCode = passed ? 0 : 1
