import Fastify from 'fastify'
import { Writable } from 'node:stream'
import { expect, test } from 'vitest'
import { installErrorHandling } from './errors.ts'
import { requestLogging } from './requestLog.ts'

function lineSink() {
  const lines: Record<string, unknown>[] = []
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>)
      done()
    },
  })
  return { lines, sink }
}

test('each answer is one log line with its method, address, status and time, and nothing the caller sent in its headers or body', async () => {
  const { lines, sink } = lineSink()
  const logging = requestLogging(sink)
  const app = Fastify(logging.options)
  logging.install(app)
  app.post('/veskwebservice.asmx/QueryPhoto', async () => [])
  await app.inject({ method: 'POST', url: '/veskwebservice.asmx/QueryPhoto', headers: { cookie: 'chengan_session=secret-token' }, payload: { pwd: 'cs123456' } })
  await app.inject({ method: 'GET', url: '/missing' })
  await app.close()

  expect(lines.map(({ method, url, status }) => ({ method, url, status }))).toEqual([
    { method: 'POST', url: '/veskwebservice.asmx/QueryPhoto', status: 200 },
    { method: 'GET', url: '/missing', status: 404 },
  ])
  // pino's own line: level, time, process and host
  expect(lines[0]).toMatchObject({ level: 30, pid: process.pid, msg: 'answered' })
  expect(typeof lines[0].time).toBe('number')
  expect(lines.every((line) => typeof line.ms === 'number')).toBe(true)
  // each line names its own request, for the error line of the same request
  expect(new Set(lines.map((line) => line.reqId)).size).toBe(2)
  expect(JSON.stringify(lines)).not.toMatch(/secret-token|cs123456/)
})

test("a failed request's error line and its answer line name the same request", async () => {
  const { lines, sink } = lineSink()
  const logging = requestLogging(sink)
  const app = Fastify(logging.options)
  logging.install(app)
  installErrorHandling(app)
  app.get('/broken', async () => {
    throw new Error('disk gone')
  })
  await app.inject({ method: 'GET', url: '/ok-first' })
  expect((await app.inject({ method: 'GET', url: '/broken' })).statusCode).toBe(500)
  await app.close()

  const failed = lines.find((line) => line.msg === 'request failed')
  const answered = lines.find((line) => line.msg === 'answered' && line.url === '/broken')
  expect(failed?.reqId).toBeDefined()
  expect(failed?.reqId).toBe(answered?.reqId)
})
