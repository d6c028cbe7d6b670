import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import Fastify from 'fastify'
import { spread, type Spread } from './stats.ts'

const run = promisify(execFile)
const loadRun = new URL('./loadRun.ts', import.meta.url).pathname

export interface Call {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}

export interface LoadResult {
  perSecond: number
  p99: number
  answered: number
  failed: number
}

/** What `loadRun.ts` is given: the connections take the clients in turn. */
export interface LoadJob {
  url: string
  method: 'GET' | 'POST'
  connections: number
  seconds: number
  rate?: number
  clients: { headers: Record<string, string>; body?: string }[]
}

/**
 * One autocannon run in its own process, so that the load never shares a thread with the server. Given
 * several calls (one per customer, all to the same method), connection i sends call i modulo their number.
 */
export async function load(calls: Call | Call[], options: { connections?: number; seconds?: number; rate?: number } = {}): Promise<LoadResult> {
  const [first, ...others] = [calls].flat()
  if (others.some((call) => call.url !== first.url || call.method !== first.method)) throw new Error('one load run asks one method')
  const job: LoadJob = {
    url: first.url,
    method: first.method ?? 'POST',
    connections: options.connections ?? 50,
    seconds: options.seconds ?? 3,
    rate: options.rate,
    clients: [first, ...others].map(({ headers = {}, body }) => ({ headers, body })),
  }
  const { stdout } = await run(process.execPath, ['--import', 'tsx', loadRun, JSON.stringify(job)], { maxBuffer: 16 * 1024 * 1024 })
  const result = JSON.parse(stdout) as { requests: { average: number; total: number }; latency: { p99: number }; non2xx: number; errors: number }
  return { perSecond: result.requests.average, p99: result.latency.p99, answered: result.requests.total, failed: result.non2xx + result.errors }
}

/** A Fastify POST handler that reads the form as text and answers an empty list: the floor of any method. */
export async function startBareHandler(): Promise<{ url: string; close(): Promise<void> }> {
  const bare = Fastify()
  bare.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => done(null, text))
  bare.post('/bare', async () => [])
  await bare.listen({ port: 0, host: '127.0.0.1' })
  return { url: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`, close: () => bare.close() }
}

/**
 * Requests a second of the calls against the bare handler, which gets the same connections, headers and
 * bodies: both warmed up first, then measured in turns, so that the machine's other work weighs on both
 * alike; the ratio of each pair.
 */
export async function throughputRatio(calls: Call[], bareUrl: string, pairs = 5): Promise<{ ratio: Spread; platform: Spread; bare: Spread }> {
  const bareCalls = calls.map((call) => ({ ...call, url: bareUrl }))
  await load(calls, { seconds: 2 })
  await load(bareCalls, { seconds: 2 })
  const platform: number[] = []
  const bare: number[] = []
  for (let i = 0; i < pairs; i++) {
    const measured = await load(calls)
    if (measured.failed) throw new Error(`${calls[0].url}: ${measured.failed} answers failed`)
    platform.push(measured.perSecond)
    bare.push((await load(bareCalls)).perSecond)
  }
  return { ratio: spread(platform.map((value, i) => value / bare[i])), platform: spread(platform), bare: spread(bare) }
}
