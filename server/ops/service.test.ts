import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let orderId: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  await t.app.data.updateTable('td_info_user').set({ appid: 'push-client-01' }).where('ID', '=', 1).execute()
  const record = { userid: '1', address: '广东省/深圳市/南山区/深南大道', service_demand: '冰箱不制冷' }
  orderId = ((await t.call('/veskwebservice.asmx/AddSubmitInfo', { objParam: JSON.stringify(record) }, demo)).json() as string).slice(2)
})
afterAll(() => t.close())

const bearer = { authorization: 'Bearer test-ops-token' }
const message = (info_num: string, feedback_content: string) =>
  JSON.stringify({ info_num, feedback_type: '01', feedback_enterprise: '', feedback_person: '1', feedback_content, feedback_operator: 'U', reply_node: '平台', feedback_time: '2026-12-22 10:00:00' })

describe('reminders in the operator console', () => {
  test('a reminder is listed, the reply is stored and GetMessageInfo answers it', async () => {
    await t.call('/veskwebservice.asmx/AddMessageInfo', { objParam: message(orderId, '师傅什么时候来？') }, demo)
    await t.call('/veskwebservice.asmx/AddMessageInfo', { objParam: message('XXFK_U', '界面很好用') }, demo)
    const reminders = (await t.app.inject({ method: 'GET', url: '/ops/api/service/messages?kind=reminder', headers: bearer })).json()
    expect(reminders.map((m: { feedback_content: string }) => m.feedback_content)).toEqual(['师傅什么时候来？'])
    expect(reminders[0]).toMatchObject({ info_num: orderId, user_name: '澄安用户', reply_content: '' })

    const reply = await t.app.inject({ method: 'POST', url: `/ops/api/service/messages/${reminders[0].id}/reply`, headers: bearer, payload: { reply: '工程师今天下午上门' } })
    expect(reply.statusCode).toBe(200)
    const page = (await t.call('/veskwebservice.asmx/GetMessageInfo', { strWhere: ` info_num = '${orderId}' `, pgindex: '1', pageSize: '10' }, demo)).json()
    expect(page.Data[0]).toMatchObject({ reply_content: '工程师今天下午上门', reply_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const [pushed] = await t.app.push.outbox.sent('push-client-01', 1)
    expect(JSON.parse(pushed.content)).toMatchObject({ type: '常规消息', msg: `您对订单${orderId}的催单已有回复：工程师今天下午上门` })
  })

  test('feedback shows its type and no order number; a reminder shows its order', async () => {
    const all = (await t.app.inject({ method: 'GET', url: '/ops/api/service/messages?kind=all', headers: bearer })).json()
    const byContent = Object.fromEntries(all.map((m: { feedback_content: string }) => [m.feedback_content, m]))
    expect(byContent['界面很好用']).toMatchObject({ order_num: '', kind_name: '功能建议' })
    expect(byContent['师傅什么时候来？']).toMatchObject({ order_num: orderId, kind_name: '催单' })
  })

  test('the reply command answers by message id; bad ids and empty replies are refused', async () => {
    await t.call('/veskwebservice.asmx/AddMessageInfo', { objParam: message(orderId, '再催一次') }, demo)
    const [latest] = (await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: bearer, payload: { command: 'messages', args: ['reminder'] } })).json().result
    const run = (args: string[]) => t.app.inject({ method: 'POST', url: '/ops/api/command', headers: bearer, payload: { command: 'reply-message', args } })
    expect((await run([String(latest.id), '收到', '马上安排'])).json().result).toMatchObject({ id: String(latest.id) })
    expect(await t.app.data.selectFrom('td_info_message').select('reply_content').where('id', '=', Number(latest.id)).executeTakeFirst()).toEqual({ reply_content: '收到 马上安排' })
    expect((await run(['99999', '没有这条'])).statusCode).toBe(404)
    expect((await run(['1 or 1=1', 'x'])).statusCode).toBe(400)
    // beyond every key: refused before any engine compares it
    expect((await run(['99999999999999999999', 'x'])).statusCode).toBe(400)
    expect((await run([String(latest.id), '  '])).statusCode).toBe(400)
  })

  test('without the token nothing is listed', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/ops/api/service/messages' })).statusCode).toBe(401)
  })
})
