import Fastify from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { load, type Call } from './load.ts'

// The throughput figures stand for many customers: each connection must speak for its own one, with its
// cookie and its body together, or the per-caller turns would answer most of the load 429.
const seen = new Map<string, Set<string>>()
const server = Fastify()
server.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => done(null, text))
server.post('/call', async (request) => {
  const cookie = String(request.headers.cookie)
  seen.set(cookie, (seen.get(cookie) ?? new Set()).add(String(request.body)))
  return []
})
let url = ''
beforeAll(async () => {
  await server.listen({ port: 0, host: '127.0.0.1' })
  url = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/call`
})
afterAll(() => server.close())

test('the connections take the calls in turn, each with its own cookie and body', async () => {
  const calls: Call[] = ['a', 'b', 'c'].map((who) => ({ url, headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `session=${who}` }, body: `who=${who}` }))
  const result = await load(calls, { connections: 6, seconds: 1 })
  expect(result.failed).toBe(0)
  expect(result.answered).toBeGreaterThan(0)
  expect(Object.fromEntries([...seen].map(([cookie, bodies]) => [cookie, [...bodies]]))).toEqual({
    'session=a': ['who=a'],
    'session=b': ['who=b'],
    'session=c': ['who=c'],
  })
})

test('one load run asks one method', async () => {
  await expect(load([{ url }, { url: `${url}/other` }])).rejects.toThrow('one load run asks one method')
})
