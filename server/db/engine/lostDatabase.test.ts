import { createConnection, createServer, type Server, type Socket } from 'node:net'
import { sql } from 'kysely'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { Unavailable } from '../../refusal.ts'
import { freshPostgresDatabase } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

// The platform's PostgreSQL goes away while it runs. The test's server is a link to the run's cluster that
// the test cuts (connections dropped, nothing listening) or silences (connections taken, never answered).

class Link {
  private server: Server | null = null
  private sockets = new Set<Socket>()
  port = 0

  constructor(private readonly socketPath: string) {}

  async open(mode: 'through' | 'silent'): Promise<void> {
    const server = createServer((socket) => {
      this.sockets.add(socket)
      socket.on('close', () => this.sockets.delete(socket))
      socket.on('error', () => {})
      if (mode === 'silent') return
      const upstream = createConnection(this.socketPath)
      this.sockets.add(upstream)
      upstream.on('close', () => this.sockets.delete(upstream))
      upstream.on('error', () => socket.destroy())
      socket.on('close', () => upstream.destroy())
      upstream.on('close', () => socket.destroy())
      socket.pipe(upstream).pipe(socket)
    })
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve))
    this.port = (server.address() as { port: number }).port
    this.server = server
  }

  async cut(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    const server = this.server
    this.server = null
    if (server) await new Promise((resolve) => server.close(resolve))
  }
}

let link: Link
let t: TestApp
beforeAll(async () => {
  // the run's cluster listens on a unix socket only; the link offers it on a TCP port
  const database = new URL(await freshPostgresDatabase())
  link = new Link(`${database.searchParams.get('host')}/.s.PGSQL.${database.port || 5432}`)
  await link.open('through')
  database.search = ''
  database.hostname = '127.0.0.1'
  database.port = String(link.port)
  t = await testApp({ env: { PLATFORM_DATABASE_URL: database.href } })
})
afterAll(async () => {
  await t.close()
  await link.cut()
})

const health = () => t.app.inject({ method: 'GET', url: '/healthz' })
const themes = () => t.call('/veskwebservice_company.asmx/Set_Style_Read', { txt: '', type: 'U' })

async function timed<T>(run: () => Promise<T>): Promise<{ answer: T; ms: number }> {
  const started = performance.now()
  const answer = await run()
  return { answer, ms: performance.now() - started }
}

async function expectUnavailable(run: () => Promise<{ statusCode: number; headers: Record<string, unknown> }>) {
  const { answer, ms } = await timed(run)
  expect(answer.statusCode).toBe(503)
  expect(answer.headers['retry-after']).toBe('1')
  // the connect time-out is a second; a hang would be no answer at all
  expect(ms).toBeLessThan(1800)
}

async function untilReady(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await health()).statusCode === 200) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the platform did not come back')
}

test('with the database gone or silent, requests answer 503 with Retry-After at once; it comes back by itself', { timeout: 20_000 }, async () => {
  expect((await themes()).statusCode).toBe(200)
  expect((await health()).statusCode).toBe(200)

  // stopped: the pool's connections are dropped and nothing answers a new one
  await link.cut()
  await expectUnavailable(themes)
  await expectUnavailable(health)

  // silent: a new connection is taken and never answered
  await link.open('silent')
  await expectUnavailable(themes)
  await link.cut()

  await link.open('through')
  await untilReady()
  const back = await themes()
  expect(back.statusCode).toBe(200)
  expect(back.body).toContain(encodeURIComponent('天空蓝'))
})

test('a connection ended inside a transaction answers unavailable, and the pool goes on without it', async () => {
  const ended = t.app.data.transaction().execute(async (trx) => {
    await sql`SELECT pg_terminate_backend(pg_backend_pid())`.execute(trx)
  })
  await expect(ended).rejects.toBeInstanceOf(Unavailable)
  const again = await Promise.all(Array.from({ length: 12 }, () => themes()))
  expect(again.map((answer) => answer.statusCode)).toEqual(Array(12).fill(200))
})
