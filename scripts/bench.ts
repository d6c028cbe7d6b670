// npm run bench: what the first screen costs, how soon the home tab shows against a static floor page,
// Lighthouse's mobile audit, and the platform's speed against a bare handler, each beside its goal.
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkCalls, customerCalls, registerCustomers } from './bench/customers.ts'
import { lighthouseMobile } from './bench/lighthouseRun.ts'
import { load, startBareHandler, throughputRatio, type Call } from './bench/load.ts'
import { CPU_SLOWDOWN, measurePageLoad } from './bench/pageLoad.ts'
import { startPlatformProcess } from './bench/platformProcess.ts'
import { printTable, show, type Row } from './bench/stats.ts'
import { findChromium } from './find-chromium.mjs'

const PAGE_RUNS = 7
/** `tsx scripts/bench.ts --page`: the first screen and the page times only */
const pageOnly = process.argv.includes('--page')
/** `tsx scripts/bench.ts --platform`: the platform's figures only (throughput and the login burst) */
const platformOnly = process.argv.includes('--platform')
const LIGHTHOUSE_RUNS = 3
/** the main frame builds its tabs this long after it starts */
const TAB_BUILD_DELAY_MS = 500
const GOALS = { firstScreenKB: 80, homeRatio: 2.5, lighthouse: 95, cls: 0.02, queryPhoto: 0.5, goodsList: 0.3, burstP99: 100 }
const LOGIN_BURST_PER_SECOND = 200
const form = { 'content-type': 'application/x-www-form-urlencoded' }
const credential = 'chengan'
const demo = { account: '13800138000', password: process.env.PLATFORM_DEMO_PASSWORD ?? 'cs123456' }

const loginBody = new URLSearchParams({ objId: demo.account, pwd: demo.password, address: '', logintype: 'A1', appid: 'bench', Linces: credential }).toString()
const loginCall = (base: string): Call => ({ url: `${base}veskwebservice_codebase.asmx/FindUserInfo_Login`, headers: form, body: loginBody })
/** customers spread over the throughput runs' 50 connections, one session each */
const CUSTOMERS = 50
/** customers asking QueryPhoto during the login burst, one per connection */
const BURST_CUSTOMERS = 4
const opsToken = randomBytes(18).toString('base64url')

/** Registers the customers on the platform; each one's QueryPhoto and goods list calls, the first ones checked. */
async function customersCalls(base: string, count: number, prefix: string): Promise<{ queryPhoto: Call[]; goodsList: Call[] }> {
  const calls = (await registerCustomers(base, opsToken, count, prefix)).map((customer) => customerCalls(base, customer))
  await checkCalls(calls[0])
  return { queryPhoto: calls.map((call) => call.queryPhoto), goodsList: calls.map((call) => call.goodsList) }
}

/** The app's main script: the first script is a small one that loads it, so it is the one that first script imports. */
async function appScriptOf(base: string): Promise<string> {
  const entry = (await (await fetch(base)).text()).match(/src="\/(assets\/index-[^"]+\.js)"/)?.[1]
  if (!entry) throw new Error('the app page names no entry script')
  const app = (await (await fetch(`${base}${entry}`)).text()).match(/launch-[\w-]+\.js/)?.[0]
  if (!app) throw new Error('the entry script loads no launch script')
  return `${base}assets/${app}`
}

/** Logins at a steady 200 a second while a static file and a method are asked for alongside; their p99 latencies. */
async function loginBurst(base: string, queryPhoto: Call[]) {
  const appScript = await appScriptOf(base)
  const seconds = 5
  const [logins, file, method] = await Promise.all([
    load(loginCall(base), { connections: 100, seconds, rate: LOGIN_BURST_PER_SECOND }),
    load({ url: appScript, method: 'GET', headers: { 'accept-encoding': 'br' } }, { connections: 4, seconds, rate: 20 }),
    load(queryPhoto, { connections: BURST_CUSTOMERS, seconds, rate: 20 }),
  ])
  return { logins, file, method }
}

/** Lighthouse's audit on a running platform. */
async function auditFigures(chromiumPath: string, url: string): Promise<void> {
  const audit = await lighthouseMobile(chromiumPath, url, LIGHTHOUSE_RUNS)
  rows.push(
    {
      figure: `Lighthouse mobile performance (${LIGHTHOUSE_RUNS} runs)`,
      value: `${show(audit.score)}; FCP ${show(audit.fcp, 0, ' ms')}, LCP ${show(audit.lcp, 0, ' ms')}`,
      goal: `>= ${GOALS.lighthouse}`,
      met: audit.score.median >= GOALS.lighthouse,
    },
    { figure: 'Lighthouse CLS', value: show(audit.cls, 3), goal: `<= ${GOALS.cls}`, met: audit.cls.median <= GOALS.cls },
  )
}

/** The platform's throughput against a bare handler, on a running platform. */
async function throughputFigures(url: string): Promise<void> {
  const calls = await customersCalls(url, CUSTOMERS, '136')
  const bare = await startBareHandler()
  try {
    for (const [name, call, goal] of [
      [`QueryPhoto with a session (${CUSTOMERS} customers)`, calls.queryPhoto, GOALS.queryPhoto],
      [`goods list page (product/FindList, 10 rows, ${CUSTOMERS} customers)`, calls.goodsList, GOALS.goodsList],
    ] as const) {
      const measured = await throughputRatio(call, bare.url)
      rows.push({
        figure: `${name} / bare handler`,
        value: `${show(measured.ratio, 2)}: ${show(measured.platform)} vs ${show(measured.bare)} req/s`,
        goal: `>= ${goal}`,
        met: measured.ratio.median >= goal,
      })
    }
  } finally {
    await bare.close()
  }
}

/** The login burst, on a second platform with rate limits off. */
async function burstFigures(dataDir: string): Promise<void> {
  // the login limits would answer most of a burst at once: lifted, so that every login hashes
  const unlimited = await startPlatformProcess(join(dataDir, 'b'), { PLATFORM_RATE_LIMITS: 'off', PLATFORM_OPS_TOKEN: opsToken })
  try {
    const { queryPhoto } = await customersCalls(unlimited.url, BURST_CUSTOMERS, '137')
    const burst = await loginBurst(unlimited.url, queryPhoto)
    rows.push(
      { figure: `login burst ${LOGIN_BURST_PER_SECOND}/s: logins`, value: `${burst.logins.answered} answered, p99 ${burst.logins.p99} ms`, goal: 'raw figure', met: true },
      {
        figure: '  alongside: app script p99',
        value: `${burst.file.p99} ms (${burst.file.answered} answered, ${burst.file.failed} failed)`,
        goal: `<= ${GOALS.burstP99} ms`,
        met: burst.file.p99 <= GOALS.burstP99 && !burst.file.failed,
      },
      {
        figure: `  alongside: QueryPhoto p99 (${BURST_CUSTOMERS} customers)`,
        value: `${burst.method.p99} ms (${burst.method.answered} answered, ${burst.method.failed} failed)`,
        goal: `<= ${GOALS.burstP99} ms`,
        met: burst.method.p99 <= GOALS.burstP99 && !burst.method.failed,
      },
    )
  } finally {
    await unlimited.stop()
  }
}

/** The first screen's bytes and cache headers, and the home tab against the floor page. */
async function pageFigures(chromiumPath: string, url: string): Promise<void> {
  const page = await measurePageLoad(chromiumPath, url, 'dist', PAGE_RUNS)
  const kb = (bytes: number) => bytes / 1024
  const gz = kb(page.bytes.gzipped.js + page.bytes.gzipped.css)
  const sent = kb(page.bytes.sent.js + page.bytes.sent.css)
  rows.push(
    {
      figure: 'first screen, gzipped',
      value: `${kb(page.bytes.gzipped.js).toFixed(1)} JS + ${kb(page.bytes.gzipped.css).toFixed(1)} CSS = ${gz.toFixed(1)} KB in ${page.bytes.gzipped.files} files`,
      goal: `<= ${GOALS.firstScreenKB} KB`,
      met: gz <= GOALS.firstScreenKB,
    },
    {
      figure: 'first screen, as sent',
      value: `${sent.toFixed(1)} KB (${page.bytes.sent.encodings.join(', ')})`,
      goal: `br, <= ${GOALS.firstScreenKB} KB`,
      met: sent <= GOALS.firstScreenKB && page.bytes.sent.encodings.join() === 'br',
    },
    {
      figure: 'cache: hashed asset',
      value: page.bytes.cacheControl.asset,
      goal: 'max-age=31536000, immutable',
      met: /max-age=31536000/.test(page.bytes.cacheControl.asset) && /immutable/.test(page.bytes.cacheControl.asset),
    },
    { figure: 'cache: index.html', value: page.bytes.cacheControl.page, goal: 'no-cache', met: page.bytes.cacheControl.page === 'no-cache' },
  )
  const ratios = page.appRuns.map((app, i) => (app - TAB_BUILD_DELAY_MS) / page.floorRuns[i])
  const sortedRatios = [...ratios].sort((a, b) => a - b)
  const ratio = sortedRatios[Math.floor(ratios.length / 2)]
  rows.push(
    { figure: `home tab, in page (${CPU_SLOWDOWN}x CPU, ${PAGE_RUNS} runs)`, value: `${show(page.app, 0, ' ms')}`, goal: 'raw figure', met: true },
    { figure: 'floor page, in page', value: `${show(page.floor, 0, ' ms')}`, goal: 'raw figure', met: true },
    {
      figure: `(home − ${TAB_BUILD_DELAY_MS} ms) / floor`,
      value: `${ratio.toFixed(2)} (${sortedRatios[0].toFixed(2)}–${sortedRatios.at(-1)!.toFixed(2)})`,
      goal: `<= ${GOALS.homeRatio}`,
      met: ratio <= GOALS.homeRatio,
    },
  )
}

const executablePath = platformOnly ? null : findChromium()
if (!platformOnly && !executablePath) throw new Error('Chromium not found: set CHROME_PATH')
const dataDir = await mkdtemp(join(tmpdir(), 'chengan-bench-'))
const rows: Row[] = []
try {
  const platform = await startPlatformProcess(join(dataDir, 'a'), { PLATFORM_OPS_TOKEN: opsToken })
  try {
    if (executablePath) await pageFigures(executablePath, platform.url)
    if (executablePath && !pageOnly) await auditFigures(executablePath, platform.url)
    if (!pageOnly) await throughputFigures(platform.url)
  } finally {
    await platform.stop()
  }

  if (!pageOnly) await burstFigures(dataDir)
} finally {
  printTable(rows)
  await rm(dataDir, { recursive: true, force: true })
}
