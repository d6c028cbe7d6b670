import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { statement } from '../db/statements.ts'
import { messagingToken } from '../db/users.ts'
import { testApp, type TestApp } from '../testing.ts'

let t: TestApp
let cookie: string
beforeAll(async () => {
  t = await testApp()
  cookie = await t.login()
})
afterAll(() => t.close())

const bearer = { authorization: 'Bearer test-ops-token' }
const ops = (method: 'GET' | 'POST', url: string, payload?: object) => t.app.inject({ method, url: '/ops/api' + url, headers: bearer, ...(payload ? { payload } : {}) })
const command = (name: string, ...args: string[]) => ops('POST', '/command', { command: name, args })

function sendFeedback(content: string) {
  const record = { info_num: 'XXFK_U', feedback_type: '02', feedback_enterprise: '', feedback_person: '1', feedback_content: content, feedback_operator: 'U', reply_node: '平台', feedback_time: '2026-12-22 10:00:00' }
  return t.call('/veskwebservice.asmx/AddMessageInfo', { objParam: JSON.stringify(record) }, cookie)
}

describe('feedback', () => {
  test('the list shows sent feedback with its type name, and a reply reaches the customer', async () => {
    expect((await sendFeedback('师傅上门迟到了')).json()).toBe(1)
    const [row] = (await ops('GET', '/feedback')).json()
    expect(row).toMatchObject({ account: '13800138000', typeName: '服务投诉', content: '师傅上门迟到了', reply: '' })
    expect((await ops('POST', `/feedback/${row.id}/reply`, { text: '已督促改进，谢谢' })).statusCode).toBe(200)
    const page = (await t.call('/veskwebservice.asmx/GetMessageInfo', { strWhere: " info_num = 'XXFK_U' ", pgindex: '1', pageSize: '10' }, cookie)).json()
    expect(page.Data[0]).toMatchObject({ feedback_content: '师傅上门迟到了', reply_content: '已督促改进，谢谢', reply_time: expect.stringMatching(/^\d{4}-/) })
  })

  test.each([
    ['an empty reply', ['1', ''], 400],
    ['an unknown id', ['9999', '好的'], 404],
  ])('%s is refused', async (_name, args, status) => {
    expect((await command('reply-feedback', ...args)).statusCode).toBe(status)
  })

  test('a reminder is not feedback: it is neither listed nor answered here', async () => {
    statement(t.app.db, "INSERT INTO td_info_message (userid, info_num, feedback_type, feedback_content) VALUES (1, 'R1', '01', '催一下')").run()
    const reminder = statement(t.app.db, "SELECT id FROM td_info_message WHERE info_num = 'R1'").pluck().get() as number
    expect((await ops('GET', '/feedback')).json().map((r: { id: number }) => r.id)).not.toContain(reminder)
    expect((await command('reply-feedback', String(reminder), '好的')).statusCode).toBe(404)
  })
})

describe('chats', () => {
  test('the console lists conversations and answers as the engineer', async () => {
    statement(t.app.db, "INSERT INTO td_info_company (id, name) VALUES ('opsco', '运营测试公司')").run()
    statement(t.app.db, "INSERT INTO td_info_engineer (id, name, companyID, lat, lng) VALUES ('ops-e1', '王工', 'opsco', 22.5, 114)").run()
    const token = messagingToken(t.app.db, '1')!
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

describe('themes', () => {
  test('an added theme is offered to the app at the end of the list', async () => {
    expect((await command('add-theme', '薄荷', '#2EC4B6', '#f0fbfa', '#e6f7f5')).statusCode).toBe(200)
    const text = JSON.parse(decodeURIComponent((await t.call('/veskwebservice_company.asmx/Set_Style_Read', { txt: '', type: 'U' })).json()))
    expect(text.split('|').at(-1)).toBe('薄荷;#2EC4B6;#f0fbfa;#e6f7f5')
  })

  test.each([
    ['a name with the list separator', ['红|蓝', '#111111', '#222222', '#333333']],
    ['a name with the field separator', ['红;蓝', '#111111', '#222222', '#333333']],
    ['a colour that is not #RRGGBB', ['红', 'red', '#222222', '#333333']],
    ['a missing colour', ['红', '#111111', '#222222']],
  ])('%s is refused', async (_name, args) => {
    expect((await command('add-theme', ...args)).statusCode).toBe(400)
  })
})
