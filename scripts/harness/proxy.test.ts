import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { freePort } from './platform.ts'
import { startProxy, type Proxy } from './proxy.ts'

// The repository's nginx config in front of two stand-ins for instances: one that answers, one that dies
// in the middle of every request it is given.

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(server.address() as { port: number }).port}`)))
}

const alive: Seen[] = []
const dead: Seen[] = []
const aliveServer = createServer((request, response) => {
  alive.push({ method: request.method!, url: request.url!, headers: request.headers })
  if (request.url === '/push/stream') {
    response.writeHead(200, { 'Content-Type': 'text/event-stream' })
    response.write('event: push\nid: 1\ndata: "first"\n\n')
    return
  }
  request.resume()
  request.on('end', () => response.end('alive'))
})
const dyingServer = createServer((request) => {
  dead.push({ method: request.method!, url: request.url!, headers: request.headers })
  request.socket.destroy()
})
let servers: string[]
let folder: string
let proxy: Proxy

beforeAll(async () => {
  // the dying one first: round robin gives it the first request
  servers = [await listen(dyingServer), await listen(aliveServer)]
  folder = mkdtempSync(join(tmpdir(), 'chengan-proxy-'))
})
afterAll(() => {
  aliveServer.closeAllConnections()
  aliveServer.close()
  dyingServer.close()
  rmSync(folder, { recursive: true, force: true })
})
afterEach(async () => {
  await proxy.stop()
  alive.length = 0
  dead.length = 0
})

async function freshProxy(name: string): Promise<Proxy> {
  proxy = await startProxy({ prefix: join(folder, name), port: await freePort(), servers })
  return proxy
}

/** sends until the dying instance has been given one; answers that one's status */
async function untilOneDied(send: () => Promise<Response>): Promise<number> {
  for (let i = 0; i < 6; i++) {
    const before = dead.length
    const response = await send()
    await response.text()
    if (dead.length > before) return response.status
  }
  throw new Error('the dying instance was never given a request')
}

describe('nginx in front of the instances', () => {
  test('a GET that reached a dead instance is answered by the next', async () => {
    const { url } = await freshProxy('get')
    expect(await untilOneDied(() => fetch(`${url}orders`))).toBe(200)
    expect(alive.filter((seen) => seen.url === '/orders').length).toBeGreaterThanOrEqual(1)
  })

  test('a POST that reached a dead instance is not sent again, since it may have written', async () => {
    const { url } = await freshProxy('post')
    const status = await untilOneDied(() => fetch(`${url}veskwebservice_user.asmx/SMS_SEND`, { method: 'POST', body: 'mobile=13800138000' }))
    expect(status).toBe(502)
    expect(alive.filter((seen) => seen.method === 'POST')).toHaveLength(0)
  })

  test("the customer's own address goes on, whatever the request claimed, with the scheme", async () => {
    const { url } = await freshProxy('forwarded')
    await untilOneDied(() => fetch(url, { headers: { 'X-Forwarded-For': '203.0.113.9', 'X-Forwarded-Proto': 'https' } }))
    const seen = alive.at(-1)!
    expect([seen.headers['x-forwarded-for'], seen.headers['x-forwarded-proto']]).toEqual(['127.0.0.1', 'http'])
  })

  test('an event stream passes its events on while the instance holds it open', async () => {
    const { url } = await freshProxy('stream')
    // the dying instance first takes a request and is left out
    await untilOneDied(() => fetch(url))
    const controller = new AbortController()
    const response = await fetch(`${url}push/stream`, { signal: controller.signal })
    const reader = response.body!.getReader()
    let text = ''
    // the instance keeps the stream open: the event arrives only if the proxy does not hold it back
    while (!text.includes('data: "first"')) text += new TextDecoder().decode((await reader.read()).value)
    controller.abort()
    expect(text).toContain('event: push')
  })
})
