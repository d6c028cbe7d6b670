import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let base: string
beforeAll(async () => {
  t = await testApp()
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const address = t.app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => t.close())

/** Reads server-sent events from a stream until `count` push events arrived. */
async function events(cid: string, count: number, headers: Record<string, string> = {}) {
  const controller = new AbortController()
  const response = await fetch(`${base}/push/stream?cid=${cid}`, { headers, signal: controller.signal })
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  const found: { id: number; data: unknown }[] = []
  let buffer = ''
  const read = (async () => {
    while (found.length < count) {
      const { value, done } = await reader.read()
      if (done) break
      buffer += decoder.decode(value, { stream: true })
      let end
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        const fields = Object.fromEntries(
          block
            .split('\n')
            .filter((l) => !l.startsWith(':'))
            .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 2)]),
        )
        if (fields.event === 'push') found.push({ id: Number(fields.id), data: JSON.parse(fields.data) })
      }
    }
  })()
  return { response, done: read.then(() => found), close: () => controller.abort() }
}

// the platform takes a stream in (or lets it go) a moment after the client opened (or closed) it
const streamsReach = (cid: string, count: number) => vi.waitFor(() => expect(t.app.push.outbox.streams(cid)).toBe(count), { timeout: 10_000 })

describe('push service', () => {
  test('an open stream gets each message as it is sent, as the content text', async () => {
    const cid = 'abcdef0123456789'
    const stream = await events(cid, 2)
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/)
    await streamsReach(cid, 1)
    t.app.push.send(cid, { msg: '订单变更', type: '订单状态变更', infoID: '1' })
    t.app.push.send(cid, 'plain text')
    const got = await stream.done
    stream.close()
    expect(got.map((e) => e.data)).toEqual([JSON.stringify({ msg: '订单变更', type: '订单状态变更', infoID: '1' }), 'plain text'])
  })

  test('messages sent while away arrive on the next connection, once', async () => {
    const cid = 'away0123456789ab'
    t.app.push.send(cid, 'one')
    t.app.push.send(cid, 'two')
    const first = await events(cid, 2)
    expect((await first.done).map((e) => e.data)).toEqual(['one', 'two'])
    first.close()
    await streamsReach(cid, 0)
    t.app.push.send(cid, 'three')
    const second = await events(cid, 1)
    expect((await second.done).map((e) => e.data)).toEqual(['three'])
    second.close()
  })

  test('a reconnect with the last event id gets what came after it again', async () => {
    const cid = 'again0123456789a'
    const ids = ['a', 'b', 'c'].map((m) => t.app.push.send(cid, m)!)
    const all = await events(cid, 3)
    await all.done
    all.close()
    const again = await events(cid, 2, { 'Last-Event-ID': String(ids[0]) })
    expect((await again.done).map((e) => e.data)).toEqual(['b', 'c'])
    again.close()
  })

  test('installation ids are letters and digits; sending to none sends nothing', async () => {
    expect((await fetch(`${base}/push/stream?cid=../../x`)).status).toBe(400)
    expect((await fetch(`${base}/push/stream`)).status).toBe(400)
    expect(t.app.push.send('', 'x')).toBeNull()
  })
})
