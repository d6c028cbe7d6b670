import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { messagingToken } from '../db/users.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const bearer = { authorization: 'Bearer test-ops-token' }
const ops = (method: 'GET' | 'POST', url: string, payload?: object) => t.app.inject({ method, url: '/ops/api' + url, headers: bearer, ...(payload ? { payload } : {}) })
const command = (name: string, ...args: string[]) => ops('POST', '/command', { command: name, args })

describe('chats', () => {
  test('the console lists conversations and answers as the engineer', async () => {
    await t.app.data.insertInto('td_info_company').values({ id: 'opsco', name: '运营测试公司' }).execute()
    await t.app.data.insertInto('td_info_engineer').values({ id: 'ops-e1', name: '王工', companyID: 'opsco', lat: 22.5, lng: 114 }).execute()
    const token = (await messagingToken(t.app.data, '1'))!
    const auth = { authorization: `Bearer ${token}` }
    const { id } = (await t.app.inject({ method: 'POST', url: '/im/conversations', headers: auth, payload: { peerKind: 'engineer', peerId: 'ops-e1' } })).json()
    await t.app.inject({ method: 'POST', url: `/im/conversations/${id}/messages`, headers: auth, payload: { body: '在吗' } })
    expect((await ops('GET', '/im/conversations')).json()).toEqual([expect.objectContaining({ id, account: '13800138000', peerName: '王工', lastBody: '在吗' })])
    expect((await command('im-reply', String(id), '在的,', '马上到')).json().result).toMatchObject({ sender: 'E:ops-e1', receiver: 'U:1', body: '在的, 马上到' })
    const { messages } = (await ops('GET', `/im/conversations/${id}/messages`)).json()
    expect(messages.map((m: { body: string }) => m.body)).toEqual(['在吗', '在的, 马上到'])
    expect((await command('im-reply', '9999', 'x')).statusCode).toBe(404)
  })

  test('the engineer can write first, which opens the conversation for the customer', async () => {
    const sent = (await command('im-start', '13800138000', 'engineer', 'ops-e1', '您好，我是王工')).json().result
    expect(sent).toMatchObject({ sender: 'E:ops-e1', receiver: 'U:1', body: '您好，我是王工' })
    expect((await command('im-start', '13800138000', 'engineer', 'nobody', 'x')).statusCode).toBe(404)
    expect((await command('im-start', 'no-such-account', 'engineer', 'ops-e1', 'x')).statusCode).toBe(404)
  })
})
