// npm run fuzz [-- --runs N --seed S]: generated hostile requests against every web method, shop command and
// route the platform registers; prints the answers by code and, on a fault, the shrunk request.
import { parseArgs } from 'node:util'
import { runFuzz } from '../server/testing/fuzz/run.ts'
import { fillToLimitsOnNewPlatform } from './harness/fillToLimits.ts'
import { printSummary } from './harness/summary.ts'

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5000' }, seed: { type: 'string' } } })
const runs = Number(values.runs)
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive whole number, not "${values.runs}"`)

const started = Date.now()
// a new seed each run, so that runs cover new requests; the bounded run of the tests keeps a fixed one
const seed = values.seed === undefined ? Date.now() % 2 ** 31 : Number(values.seed)
const report = await runFuzz({ runs, seed })
const seconds = (Date.now() - started) / 1000
console.log(`fuzz: ${report.requests} requests to ${report.targets} targets in ${seconds.toFixed(1)} s (seed ${report.seed})`)
console.log(
  `  by answer code: ${Object.entries(report.byStatus)
    .map(([code, n]) => `${code}: ${n}`)
    .join(', ')}`,
)
if (report.failure) {
  console.log(`  FAULT ${report.failure.message}`)
  console.log(`  minimal request (after ${report.failure.shrinks} shrinks): ${report.failure.request}`)
  console.log(`  rerun: npm run fuzz -- --runs ${runs} --seed ${report.seed}`)
}
printSummary('fuzz', { requests: report.requests, targets: report.targets, seconds, seed: report.seed, byStatus: report.byStatus, fault: report.failure?.kind ?? null })
const filled = await fillToLimitsOnNewPlatform()
console.log(`fill to limits: ${filled.hostileQueries} hostile queries (${filled.busy} answered 429), bystander p99 ${filled.bystander.p99} ms, max ${filled.bystander.maxMs} ms`)
if (filled.fault) console.log(`  FAULT ${filled.fault}`)
printSummary('fillToLimits', { ...filled })
process.exit(report.failure || filled.fault ? 1 : 0)
