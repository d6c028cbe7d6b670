import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../app.ts'
import { hashPasswordSync } from '../../auth/password.ts'
import { SESSION_COOKIE } from '../../auth/session.ts'
import { loadConfig } from '../../config.ts'
import { sessionUser } from '../../db/sessions.ts'
import { createUser } from '../../db/users.ts'
import { rowsWrittenInAll } from '../../db/writtenRows.ts'
import type { Subsystem } from '../../subsystem.ts'
import { platformSubsystems } from '../../subsystems.ts'
import { markedRows, markRows, newMarker, type MarkedCustomer } from './markers.ts'
import { describe, requestArb, toWire, type Caller, type FuzzRequest, type Wire } from './request.ts'
import { learningSubsystems, targetsOf, type FieldsRead, type Target } from './targets.ts'
import type { Vocabulary } from './values.ts'

const PROBE_EVERY = 25

export type FaultKind = '5xx' | 'hang' | 'stall' | 'leak' | 'refused write' | 'down'

/** How long an answer may take (`hangMs`), and a bystander's answer sent alongside each request (`bystanderMs`). */
export interface WaitBounds {
  hangMs: number
  bystanderMs: number
}

/** What `npm run fuzz` holds the platform to on a machine it has to itself. */
export const STRICT_BOUNDS: WaitBounds = { hangMs: 2000, bystanderMs: 1000 }

export interface FuzzOptions {
  runs: number
  /** the run's generator seed: a fixed one reruns the same requests */
  seed: number
  /** subsystems added to the platform's own (a test plants faults through them) */
  extra?: Subsystem[]
  /** only the targets whose name passes */
  only?: (name: string) => boolean
  /** shrink a failure to a minimal request (slow for requests that stall) */
  shrink?: boolean
  /** `STRICT_BOUNDS` when absent */
  bounds?: WaitBounds
  /** settings added to the platform's (`PLATFORM_DATABASE_URL` puts it on PostgreSQL) */
  env?: Record<string, string>
}

export interface FuzzReport {
  seed: number
  requests: number
  byStatus: Record<string, number>
  targets: number
  failure?: { kind: FaultKind; message: string; request: string; shrinks: number }
}

class Fault extends Error {
  constructor(
    public kind: FaultKind,
    message: string,
  ) {
    super(`${kind}: ${message}`)
  }
}

interface Answer {
  status: number
  body: string
  ms: number
}

async function send(base: string, wire: Wire, hangMs: number): Promise<Answer> {
  const started = performance.now()
  try {
    const response = await fetch(base + wire.url.replace(/^\//, ''), {
      method: wire.method,
      headers: wire.headers,
      body: wire.body && new Uint8Array(wire.body),
      signal: AbortSignal.timeout(hangMs),
      redirect: 'manual',
    })
    // event streams stay open by design: their headers are the answer
    const body = (response.headers.get('content-type') ?? '').startsWith('text/event-stream') ? (await response.body?.cancel(), '') : await response.text()
    return { status: response.status, body, ms: performance.now() - started }
  } catch (error) {
    if ((error as Error).name === 'TimeoutError') throw new Fault('hang', `no answer within ${hangMs} ms`)
    throw new Fault('down', `the platform did not answer: ${(error as Error).message}`)
  }
}

/**
 * A call of another customer, on a connection of its own: on the shared pool it could take up a connection
 * that the server is closing after refusing a request unread.
 */
function bystanderCall(base: string, credential: string, hangMs: number): Promise<void> {
  const body = new URLSearchParams({ city: '广东省', Linces: credential }).toString()
  return new Promise((resolve, reject) => {
    const call = request(
      `${base}veskwebservice_codebase.asmx/GetServiceCity`,
      { method: 'POST', agent: false, timeout: hangMs, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (response) => {
        response.resume()
        response.once('end', () => (response.statusCode === 200 ? resolve() : reject(new Fault('down', `the bystander's call answered ${response.statusCode}`))))
      },
    )
    call.once('timeout', () => call.destroy(new Fault('hang', `the bystander's call had no answer within ${hangMs} ms`)))
    call.once('error', (error) => reject(error instanceof Fault ? error : new Fault('down', `the bystander's call failed: ${error.message}`)))
    call.end(body)
  })
}

/** The platform on a temporary data folder, listening on a free port, with the handlers' reads recorded. */
async function startPlatform(extra: Subsystem[], read: FieldsRead, env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'chengan-fuzz-'))
  const config = loadConfig({ ...env, PLATFORM_DATA: dataDir, PLATFORM_OPS_TOKEN: `fuzz-${newMarker()}`, PLATFORM_RATE_LIMITS: 'off' })
  const app = await buildApp({ config, seed: true, subsystems: learningSubsystems([...platformSubsystems, ...extra], read) })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  return {
    app,
    base: `http://127.0.0.1:${port}/`,
    close: async () => {
      // a stalled request the fuzzer gave up on keeps its connection, which close would wait out for the keep-alive time
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

async function vocabularyOf(app: FastifyInstance, read: FieldsRead, ids: string[]): Promise<Vocabulary> {
  const stored = await app.data.introspection.getTables()
  const tables = stored.map((table) => table.name)
  const columns = stored.flatMap((table) => table.columns.map((column) => column.name))
  const keys = [...new Set([...columns, ...[...read.values()].flatMap((names) => [...names])])]
  return { ids, keys, tables: [...new Set([...app.registries.queryTables.names(), ...tables, 'sqlite_master'])] }
}

/** Sends generated requests to every registered target and holds each answer to the platform's promises. */
export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const read: FieldsRead = new Map()
  const platform = await startPlatform(options.extra ?? [], read, options.env ?? {})
  const { app, base } = platform
  const bounds = options.bounds ?? STRICT_BOUNDS
  const crashes: Error[] = []
  const onCrash = (error: Error) => crashes.push(error)
  process.on('uncaughtException', onCrash)
  try {
    const credential = app.config.clientCredential
    const call = async (path: string, fields: Record<string, string>, cookie: string) => {
      const answer = await send(
        base,
        {
          method: 'POST',
          url: path,
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          body: Buffer.from(new URLSearchParams({ ...fields, Linces: credential }).toString()),
        },
        bounds.hangMs,
      )
      return JSON.parse(answer.body) as unknown
    }
    const login = async (account: string, password: string) => {
      const body = new URLSearchParams({ objId: account, pwd: password, address: '', logintype: 'A1', appid: '', Linces: credential })
      const response = await fetch(`${base}veskwebservice_codebase.asmx/FindUserInfo_Login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      const cookie = response.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`))
      if (!cookie) throw new Error(`login of ${account} failed`)
      return cookie.split(';')[0]
    }
    const customers: Record<'A' | 'B', MarkedCustomer> = {} as never
    const cookies: Record<Caller, string | undefined> = { A: undefined, B: undefined, none: undefined }
    for (const [caller, account] of [
      ['A', '13600000101'],
      ['B', '13600000102'],
    ] as const) {
      const password = `pw-${newMarker()}`
      const blank = { phone: account, photo: '', address: '', province: '', city: '', county: '', sex: '' }
      const id = await createUser(app.data, { uid: account, pwdHash: hashPasswordSync(password), name: `顾客${caller}`, ...blank })
      cookies[caller] = await login(account, password)
      customers[caller] = await markRows({ account, password, id, marker: newMarker() }, cookies[caller]!, call)
      if ((await markedRows(app.data, customers[caller].marker)) < 5) throw new Error(`the rows of ${caller} do not hold its marker`)
    }
    // a fuzzed Logout or password change ends a session: the next request of that caller logs in again
    const cookieOf = async (caller: Caller) => {
      if (caller === 'none') return undefined
      const token = cookies[caller]!.split('=')[1]
      if (!(await sessionUser(app.data, token))) cookies[caller] = await login(customers[caller].account, customers[caller].password)
      return cookies[caller]
    }

    await app.ready()
    const targets = targetsOf(app.registries).filter((target) => !options.only || options.only(target.name))
    if (!targets.length) throw new Error('no target to fuzz')
    const ids = [customers.A.id, customers.B.id, customers.A.order, customers.B.order, customers.A.account, customers.B.account, app.config.demoAccount, '1', '2', '3', 'B01', 'B01C1', 'E01']
    // a few rounds that give every field a handler has read so far, so that fields read further in are learned too
    for (let round = 0; round < 3; round++) {
      for (const target of targets) {
        if (target.kind !== 'method') continue
        const names = [...(read.get(target.name) ?? [])]
        await call(target.url, Object.fromEntries(names.map((name, i) => [name, ids[(i + round) % ids.length]])), cookies.A!).catch(() => undefined)
      }
    }
    const learned = (target: Target) => (target.kind === 'method' ? [...(read.get(target.name) ?? [])] : target.kind === 'shop' ? ['objparm1', 'objparm2', 'objparm3', 'objparm4'] : [])
    const vocabulary = await vocabularyOf(app, read, ids)
    const secrets = [app.secrets.opsToken, 'SQLite format 3', 'scrypt$']
    const probe = () => call('/veskwebservice_codebase.asmx/GetServiceCity', { city: '广东省' }, '')
    // ms from when a bystander's call was due to its answer: the platform shares this process, so a
    // request that holds the thread holds the bystander's start too
    const timeBystander = async (due = performance.now()) => {
      try {
        await bystanderCall(base, credential, bounds.hangMs)
      } catch (error) {
        // held past its bound, its database wait ran out meanwhile (PostgreSQL's pool answers 503): the hold is the fault
        if (!(error instanceof Fault && error.kind === 'down' && performance.now() - due > bounds.bystanderMs)) throw error
      }
      return performance.now() - due
    }
    // The bystander is due a moment after the request, so that it queues behind whatever the request holds
    // the one thread with; a slow answer or a long wait counts once it is slow again on its own, as a loaded
    // test machine can hold up one request.
    const sendAlongside = async (wire: Wire) => {
      const due = performance.now() + 1
      const answering = send(base, wire, bounds.hangMs)
      const waiting = new Promise((resolve) => setTimeout(resolve, 1)).then(() => timeBystander(due))
      const [answer, waited] = await Promise.all([answering, waiting])
      return { answer, waited }
    }

    const byStatus: Record<string, number> = {}
    let requests = 0
    const check = async (request: FuzzRequest) => {
      const target = targets[request.target]
      const wire = toWire(request, target, credential, await cookieOf(request.caller))
      const before = rowsWrittenInAll()
      requests++
      const { answer, waited } = await sendAlongside(wire)
      byStatus[answer.status] = (byStatus[answer.status] ?? 0) + 1
      if (crashes.length) throw new Fault('down', `uncaught: ${crashes[0].message}`)
      if (answer.status >= 500) throw new Fault('5xx', `answered ${answer.status}: ${answer.body.slice(0, 200)}`)
      if (answer.ms > bounds.hangMs || waited > bounds.bystanderMs) {
        const again = await sendAlongside(wire)
        if (answer.ms > bounds.hangMs && again.answer.ms > bounds.hangMs) throw new Fault('hang', `answered after ${Math.round(answer.ms)} ms`)
        if (waited > bounds.bystanderMs && again.waited > bounds.bystanderMs) throw new Fault('stall', `a bystander's call waited ${Math.round(waited)} ms behind it`)
      }
      const others = (['A', 'B'] as const).filter((who) => who !== request.caller)
      for (const who of others) if (answer.body.includes(customers[who].marker)) throw new Fault('leak', `the answer to ${request.caller} holds rows of customer ${who}`)
      for (const secret of secrets) if (answer.body.includes(secret)) throw new Fault('leak', `the answer holds "${secret.slice(0, 12)}…"`)
      if (answer.status >= 400 && rowsWrittenInAll() !== before) throw new Fault('refused write', `answered ${answer.status} after changing ${rowsWrittenInAll() - before} rows`)
      if (requests % PROBE_EVERY === 0 && !Array.isArray(await probe())) throw new Fault('down', 'the probe call got no list')
    }

    const seed = options.seed
    const property = fc.asyncProperty(requestArb(targets, learned, vocabulary), check)
    const details = await fc.check(property, { numRuns: options.runs, seed, endOnFailure: options.shrink === false })
    const report: FuzzReport = { seed, requests, byStatus, targets: targets.length }
    if (details.failed && details.counterexample) {
      const [request] = details.counterexample
      const error = details.errorInstance
      report.failure = {
        kind: error instanceof Fault ? error.kind : '5xx',
        message: error instanceof Error ? error.message : String(error),
        request: describe(request, targets[request.target]),
        shrinks: details.numShrinks,
      }
    }
    return report
  } finally {
    process.off('uncaughtException', onCrash)
    await platform.close()
  }
}
