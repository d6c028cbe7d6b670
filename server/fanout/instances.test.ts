/*
 * Starts two apps on one fresh database, opens an event stream over real HTTP on the second and
 * sends a push through the first. The text read from that stream shows that the message crossed
 * between them.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest'
import { freshPostgresDatabase } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

// Two platform instances on one PostgreSQL database: a push sent on one reaches a stream the other holds.

let one: TestApp
let other: TestApp
let otherBase: string
beforeAll(async () => {
  const env = { PLATFORM_DATABASE_URL: await freshPostgresDatabase() }
  one = await testApp({ env })
  other = await testApp({ env })
  await other.app.listen({ port: 0, host: '127.0.0.1' })
  const address = other.app.server.address()
  otherBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(async () => {
  await one?.close()
  await other?.close()
})

/** the stream's text until it holds `wanted` */
async function streamUntil(url: string, wanted: string): Promise<string> {
  const controller = new AbortController()
  const response = await fetch(url, { signal: controller.signal })
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  while (!text.includes(wanted)) {
    const { value, done } = await reader.read()
    if (done) break
    // Decoding in stream mode holds back a character whose bytes are split between two chunks, so
    // the Chinese text still matches.
    text += decoder.decode(value, { stream: true })
  }
  controller.abort()
  return text
}

test('a push sent on one instance reaches the stream another instance holds', async () => {
  const cid = 'otherinstance0001'
  // Not awaited yet: the text arrives only after the send below, so waiting here would never end.
  const arrived = streamUntil(`${otherBase}/push/stream?cid=${cid}`, '另一台实例')
  await vi.waitFor(() => expect(other.app.push.outbox.streams(cid)).toBe(1))
  // With no stream for this customer, the first instance can't have delivered the push itself.
  expect(one.app.push.outbox.streams(cid)).toBe(0)
  await one.app.push.send(cid, '另一台实例发出的消息')
  expect(await arrived).toMatch(/event: push\nid: \d+\ndata: "另一台实例发出的消息"/)
})
