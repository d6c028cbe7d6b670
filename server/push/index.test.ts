import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { STREAMS_PER_ADDRESS } from './index.ts'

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
      if (controller.signal.aborted) break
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
  // closed before `count` arrived: what came so far
  const done = read.then(
    () => found,
    () => found,
  )
  return { response, done, close: () => controller.abort() }
}

// the platform takes a stream in (or lets it go) a moment after the client opened (or closed) it
const streamsReach = (cid: string, count: number) => vi.waitFor(() => expect(t.app.push.outbox.streams(cid)).toBe(count), { timeout: 10_000 })

describe('push service', () => {
  test('an open stream gets each message as it is sent, as the content text', async () => {
    const cid = 'abcdef0123456789'
    const stream = await events(cid, 2)
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/)
    await streamsReach(cid, 1)
    await t.app.push.send(cid, { msg: '订单变更', type: '订单状态变更', infoID: '1' })
    await t.app.push.send(cid, 'plain text')
    const got = await stream.done
    stream.close()
    expect(got.map((e) => e.data)).toEqual([JSON.stringify({ msg: '订单变更', type: '订单状态变更', infoID: '1' }), 'plain text'])
  })

  test('messages sent while away arrive on the next connection, once', async () => {
    const cid = 'away0123456789ab'
    await t.app.push.send(cid, 'one')
    await t.app.push.send(cid, 'two')
    const first = await events(cid, 2)
    expect((await first.done).map((e) => e.data)).toEqual(['one', 'two'])
    first.close()
    await streamsReach(cid, 0)
    await t.app.push.send(cid, 'three')
    const second = await events(cid, 1)
    expect((await second.done).map((e) => e.data)).toEqual(['three'])
    second.close()
  })

  test('a reconnect with the last event id gets what came after it again', async () => {
    const cid = 'again0123456789a'
    const ids = []
    for (const m of ['a', 'b', 'c']) ids.push((await t.app.push.send(cid, m))!)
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
    expect(await t.app.push.send('', 'x')).toBeNull()
  })

  describe("a customer's installation", () => {
    const cid = 'owned0123456789ab'
    let owner: string
    beforeAll(async () => {
      const login = await t.call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: '13800138000', pwd: 'cs123456', address: '', logintype: 'A1', appid: cid })
      const session = login.cookies.find((c) => c.name === 'chengan_session')!
      owner = `${session.name}=${session.value}`
    })
    const delivered = async () => (await t.app.data.selectFrom('td_push_message').select('delivered').where('cid', '=', cid).orderBy('id').execute()).map((row) => row.delivered)

    test.each([
      ['without a session', () => ({})],
      ["with another customer's session", async () => ({ cookie: await t.login('13800138001', 'cs123456') })],
    ])('is read by nobody who knows only its id: a stream %s takes none of its pushes, old or new', async (_name, headers) => {
      await t.app.data.deleteFrom('td_push_message').where('cid', '=', cid).execute()
      const first = (await t.app.push.send(cid, { msg: '您的订单X1状态变更为：已派单' }))!
      await t.app.push.send(cid, { msg: '您的订单X1状态变更为：已完成' })
      const stranger = await events(cid, 1, { 'Last-Event-ID': String(first - 1), ...(await headers()) })
      await streamsReach(cid, 1)
      await t.app.push.send(cid, { msg: 'live' })
      expect(await delivered()).toEqual([0, 0, 0])

      const own = await events(cid, 3, { cookie: owner })
      expect((await own.done).map((e) => JSON.parse(e.data as string).msg)).toEqual(['您的订单X1状态变更为：已派单', '您的订单X1状态变更为：已完成', 'live'])
      own.close()
      stranger.close()
      expect(await stranger.done).toEqual([])
      await t.app.push.outbox.idle()
      expect(await delivered()).toEqual([1, 1, 1])
      await streamsReach(cid, 0)
    })
  })

  test('one address keeps only so many streams open; one closed makes room', async () => {
    const open = []
    for (let i = 0; i < STREAMS_PER_ADDRESS; i++) open.push(await events(`many${String(i).padStart(8, '0')}`, 1))
    expect(open.map((stream) => stream.response.status)).toEqual(Array(STREAMS_PER_ADDRESS).fill(200))
    expect((await fetch(`${base}/push/stream?cid=onetoomany0001`)).status).toBe(429)
    open.pop()!.close()
    await streamsReach('many' + String(STREAMS_PER_ADDRESS - 1).padStart(8, '0'), 0)
    const again = await events('onetoomany0001', 1)
    expect(again.response.status).toBe(200)
    for (const stream of [...open, again]) stream.close()
  })
})
