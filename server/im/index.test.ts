import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { messagingToken } from '../db/users.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { sendAsPeer } from './index.ts'

describe.each(ENGINES)('chats on %s', (engine) => {
  let t: TestApp
  let demoToken: string
  let otherToken: string
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    await t.app.data.insertInto('td_info_company').values({ id: 'imco', name: '测试服务公司' }).execute()
    await t.app.data.insertInto('td_info_engineer').values({ id: 'im-e1', name: '测试工程师', companyID: 'imco', lat: 22.5, lng: 114 }).execute()
    demoToken = (await messagingToken(t.app.data, '1'))!
    otherToken = (await messagingToken(t.app.data, await t.addUser('13900003333', 'other-pass')))!
  })
  afterAll(() => t.close())

  function im(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
    return t.app.inject({ method, url: '/im' + url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(payload === undefined ? {} : { payload: payload as object }) })
  }

  async function open(token: string, peerKind = 'engineer', peerId = 'im-e1') {
    return im('POST', '/conversations', token, { peerKind, peerId })
  }

  describe('conversations', () => {
    test('opening one twice answers the same conversation, named after the peer', async () => {
      const first = (await open(demoToken)).json()
      expect(first).toMatchObject({ peerKind: 'engineer', peerId: 'im-e1', peerName: '测试工程师' })
      expect((await open(demoToken)).json().id).toBe(first.id)
    })

    test('opened by two calls at once, it is still one conversation', async () => {
      const both = await Promise.all([open(demoToken, 'seller', '1'), open(demoToken, 'seller', '1'), open(demoToken, 'seller', '1')])
      expect(both.map((response) => response.statusCode)).toEqual([200, 200, 200])
      expect(new Set(both.map((response) => response.json().id)).size).toBe(1)
    })

    test.each([
      ['an unknown engineer', 'engineer', 'nobody', 404],
      ['an unknown kind of peer', 'admin', 'im-e1', 400],
      ['a seller of the shop', 'seller', '1', 200],
      ['an unknown seller', 'seller', '999', 404],
    ])('opening one with %s answers %i', async (_name, kind, id, status) => {
      expect((await open(demoToken, kind, id)).statusCode).toBe(status)
    })

    test.each([
      ['no token', undefined],
      ['a wrong token', 'not-a-token'],
    ])('every route refuses %s', async (_name, token) => {
      for (const [method, url] of [
        ['GET', '/conversations'],
        ['POST', '/conversations'],
        ['GET', '/stream'],
        ['GET', '/conversations/1/messages'],
      ] as const) {
        expect((await im(method, url, token, method === 'POST' ? {} : undefined)).statusCode).toBe(401)
      }
    })
  })

  describe('messages', () => {
    test('are stored with sender, receiver and time, and the peer answers', async () => {
      const { id } = (await open(demoToken)).json()
      const sent = (await im('POST', `/conversations/${id}/messages`, demoToken, { body: '师傅您好，几点上门？' })).json()
      expect(sent).toMatchObject({ conversationId: id, sender: 'U:1', receiver: 'E:im-e1', body: '师傅您好，几点上门？', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
      await sendAsPeer(t.app.data, id, '下午三点到')
      const { messages } = (await im('GET', `/conversations/${id}/messages`, demoToken)).json()
      expect(messages.slice(-2).map((m: { sender: string; body: string }) => [m.sender, m.body])).toEqual([
        ['U:1', '师傅您好，几点上门？'],
        ['E:im-e1', '下午三点到'],
      ])
      const after = (await im('GET', `/conversations/${id}/messages?after=${sent.id}`, demoToken)).json().messages
      expect(after.map((m: { body: string }) => m.body)).toEqual(['下午三点到'])
    })

    test('the list counts the peer messages the customer has not read', async () => {
      const { id } = (await open(demoToken)).json()
      await sendAsPeer(t.app.data, id, '到楼下了')
      await sendAsPeer(t.app.data, id, '请开门')
      const unread = () => im('GET', '/conversations', demoToken).then((r) => r.json().find((c: { id: number }) => c.id === id))
      expect(await unread()).toMatchObject({ lastBody: '请开门', unread: 2 })
      await im('GET', `/conversations/${id}/messages`, demoToken)
      expect((await unread()).unread).toBe(0)
      const seen = await sendAsPeer(t.app.data, id, '到了')
      await sendAsPeer(t.app.data, id, '在门口')
      await im('POST', `/conversations/${id}/read`, demoToken, { upTo: seen.id })
      expect((await unread()).unread).toBe(1)
      // an older mark read later does not bring the read messages back
      await im('POST', `/conversations/${id}/read`, demoToken, { upTo: 1 })
      expect((await unread()).unread).toBe(1)
    })

    test.each([
      ['an empty text', ''],
      ['blanks only', '   '],
      ['an overlong text', 'x'.repeat(1001)],
      ['no text', undefined],
    ])('%s is refused', async (_name, body) => {
      const { id } = (await open(demoToken)).json()
      expect((await im('POST', `/conversations/${id}/messages`, demoToken, { body })).statusCode).toBe(400)
    })

    test('another customer can neither read nor write the conversation, nor see it listed', async () => {
      const { id } = (await open(demoToken)).json()
      expect((await im('GET', `/conversations/${id}/messages`, otherToken)).statusCode).toBe(404)
      expect((await im('POST', `/conversations/${id}/messages`, otherToken, { body: 'hi' })).statusCode).toBe(404)
      expect((await im('GET', '/conversations', otherToken)).json()).toEqual([])
    })
  })

  describe('live delivery', () => {
    test("a peer's answer arrives on the customer's stream, and nothing of another customer's", async () => {
      await t.app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = t.app.server.address() as AddressInfo
      const { id } = (await open(demoToken)).json()
      const other = (await open(otherToken)).json()
      const controller = new AbortController()
      const response = await fetch(`http://127.0.0.1:${port}/im/stream`, { headers: { authorization: `Bearer ${demoToken}` }, signal: controller.signal })
      expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
      const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
      await reader.read() // the greeting
      await sendAsPeer(t.app.data, other.id, '别人的消息')
      await sendAsPeer(t.app.data, id, '我已出发')
      let received = ''
      while (!received.includes('\n\n')) received += (await reader.read()).value
      controller.abort()
      const data = JSON.parse(/^data: (.*)$/m.exec(received)![1])
      expect(/^event: (.*)$/m.exec(received)![1]).toBe('message')
      expect(data).toMatchObject({ conversationId: id, body: '我已出发', sender: 'E:im-e1', receiver: 'U:1' })
    })
  })
})
