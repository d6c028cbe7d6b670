import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { KEEP_CHARACTERS, KEEP_PER_USER, storeAnswer, storedAnswer } from '../db/idempotency.ts'
import { SESSION_COOKIE } from '../auth/session.ts'
import type { FastifyInstance } from 'fastify'
import { equipmentRecord } from '../testing/appRecords.ts'
import { ENGINES } from '../testing/engines.ts'
import { instancesOnOneDatabase } from '../testing/sharedDatabase.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let other: string
let otherId: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  otherId = await t.addUser('13900000019', 'other123', '别人')
  other = await t.login('13900000019', 'other123')
})
afterAll(() => t.close())

const ADD = '/veskwebservice.asmx/AddSubmitInfo'

function record(userid: string, service_demand = '热水器不出热水') {
  return JSON.stringify({ userid, address: '广东省/深圳市/南山区/科技园1号', service_demand, contact_name: '李女士', contact_phone: '13912345678' })
}

function send(cookie: string, key: string | undefined, fields: Record<string, string>, url = ADD) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: new URLSearchParams({ Linces: t.config.clientCredential, ...fields }).toString(),
  })
}

/** the rows of a table that are the user's */
async function rowsOf(table: 'td_info_submit' | 'td_info_equipment' | 'td_info_message' | 'shop_address' | 'td_idempotency', userId: string): Promise<number> {
  const column = table === 'td_idempotency' ? 'user_id' : 'userid'
  const { n } = await t.app.data
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', table === 'td_idempotency' ? userId : Number(userId))
    .executeTakeFirstOrThrow()
  return Number(n)
}
const requestsOf = (userId: string) => rowsOf('td_info_submit', userId)

describe('requests sent with an Idempotency-Key', () => {
  test('a repeat answers the first answer and files nothing more', async () => {
    const before = await requestsOf('1')
    const first = await send(demo, 'queued-request-1', { objParam: record('1') })
    const again = await send(demo, 'queued-request-1', { objParam: record('1') })
    expect(first.json()).toMatch(/^ok\d{12}$/)
    expect(again.json()).toBe(first.json())
    expect(again.headers['idempotent-replayed']).toBe('true')
    expect(await requestsOf('1')).toBe(before + 1)
    // another key is another request
    expect((await send(demo, 'queued-request-2', { objParam: record('1') })).json()).not.toBe(first.json())
    expect(await requestsOf('1')).toBe(before + 2)
  })

  test('two sends of one key at once file one request', async () => {
    const before = await requestsOf('1')
    const answers = await Promise.all([0, 1, 2].map(() => send(demo, 'queued-request-race', { objParam: record('1', '洗衣机漏水') })))
    expect(await requestsOf('1')).toBe(before + 1)
    const filed = answers.filter((a) => a.statusCode === 200).map((a) => a.json())
    expect(new Set(filed).size).toBe(1)
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true)
  })

  test("another customer's key never answers with the first customer's request", async () => {
    const mine = (await send(demo, 'shared-key-0001', { objParam: record('1') })).json()
    const theirs = await send(other, 'shared-key-0001', { objParam: record(otherId) })
    expect(theirs.headers['idempotent-replayed']).toBeUndefined()
    expect(theirs.json()).toMatch(/^ok\d{12}$/)
    expect(theirs.json()).not.toBe(mine)
  })

  test('a refused first try is not kept: the repeat is answered anew', async () => {
    const before = await requestsOf('1')
    const refused = await send(demo, 'retried-key-01', { objParam: record('1'), Linces: 'wrong' })
    expect(refused.statusCode).toBe(403)
    const retried = await send(demo, 'retried-key-01', { objParam: record('1') })
    expect(retried.json()).toMatch(/^ok\d{12}$/)
    expect(await requestsOf('1')).toBe(before + 1)
  })

  test.each([['short'], ['has space inside'], ['x'.repeat(101)]])('a malformed key %j is refused before anything is filed', async (key) => {
    const before = await requestsOf('1')
    expect((await send(demo, key, { objParam: record('1') })).statusCode).toBe(400)
    expect(await requestsOf('1')).toBe(before)
  })
})

const keptAnswersOf = (userId: string) => rowsOf('td_idempotency', userId)

describe('what a key may keep', () => {
  test('reads sent with fresh keys keep nothing, however many and however large', async () => {
    const before = await keptAnswersOf(otherId)
    for (let i = 0; i < 500; i++) {
      const read = await send(other, `fresh-read-${i}`, { strWhere: '', pgindex: '1', pageSize: '1000' }, '/veskwebservice.asmx/GetMessageInfo')
      expect(read.statusCode).toBe(200)
    }
    expect(await keptAnswersOf(otherId)).toBe(before)
  })

  test('a key sent again with another body is refused with 422, and the first stays the only one filed', async () => {
    const message = (content: string) => ({ objParam: JSON.stringify({ ...feedback, feedback_person: otherId, feedback_content: content }) })
    const stored = async () => (await t.app.data.selectFrom('td_info_message').select('feedback_content').where('userid', '=', Number(otherId)).execute()).map((row) => row.feedback_content)
    const url = '/veskwebservice.asmx/AddMessageInfo'
    expect((await send(other, 'feedback-key-1', message('第一条'), url)).json()).toBe(1)
    const changed = await send(other, 'feedback-key-1', message('第二条'), url)
    expect(changed.statusCode).toBe(422)
    // the outbox sends its entry again as it was queued: that still answers the first answer
    const resent = await send(other, 'feedback-key-1', message('第一条'), url)
    expect(resent.headers['idempotent-replayed']).toBe('true')
    expect(resent.json()).toBe(1)
    expect(await stored()).toEqual(['第一条'])
  })

  test('each user keeps the newest answers only, and none too long to be a change', async () => {
    const answer = (body: string) => ({ status: 200, contentType: 'application/json', body, bodyHash: 'h' })
    const key = (i: number) => ({ userId: 'bounded-user', route: '/r', key: `key-${i}` })
    for (let i = 0; i < KEEP_PER_USER + 5; i++) await storeAnswer(t.app.data, key(i), answer('1'), 1_000_000 + i)
    expect(await keptAnswersOf('bounded-user')).toBe(KEEP_PER_USER)
    expect(await storedAnswer(t.app.data, key(4), 1_000_000 + KEEP_PER_USER)).toBeNull()
    expect(await storedAnswer(t.app.data, key(5), 1_000_000 + KEEP_PER_USER)).not.toBeNull()
    expect(await storeAnswer(t.app.data, key(-1), answer('x'.repeat(KEEP_CHARACTERS + 1)))).toBe(false)
    expect(await storedAnswer(t.app.data, key(-1))).toBeNull()
  })
})

// The other forms that queue offline: each repeat of a key is answered, not acted on again.
const feedback = {
  info_num: 'XXFK_U',
  feedback_type: '01',
  feedback_enterprise: '',
  feedback_person: '1',
  feedback_content: '上门很准时',
  feedback_operator: 'XXFK_U',
  reply_node: '',
  feedback_time: '2026-01-01 10:00:00',
}
const address = { addressid: null, userid: '1', username: '李女士', phonenumber: '13912345678', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园1号', isdefault: 0, gender: 1 }

describe.each([
  ['an equipment item', '/veskwebservice.asmx/AddEquipmentInfo', { objParam: JSON.stringify(equipmentRecord()) }, 'td_info_equipment' as const],
  ['feedback', '/veskwebservice.asmx/AddMessageInfo', { objParam: JSON.stringify(feedback) }, 'td_info_message' as const],
  [
    'a delivery address',
    '/veskwebservice_sales.asmx/Execute_Base',
    { tablename: 'address', commandname: 'AddInfo', objparm1: JSON.stringify(address), objparm2: '', objparm3: '', objparm4: '' },
    'shop_address' as const,
  ],
])('%s queued offline', (_name, url, fields, table) => {
  const rows = () => rowsOf(table, '1')

  test('is filed once however often its key is sent', async () => {
    const before = await rows()
    const first = await send(demo, `queued-${table}:command`, fields, url)
    const again = await send(demo, `queued-${table}:command`, fields, url)
    expect(first.statusCode).toBe(200)
    expect(again.body).toBe(first.body)
    expect(again.headers['idempotent-replayed']).toBe('true')
    expect(await rows()).toBe(before + 1)
  })
})

describe.each(ENGINES)('instances on one %s database', (engine) => {
  let instances: Awaited<ReturnType<typeof instancesOnOneDatabase>>
  beforeAll(async () => {
    instances = await instancesOnOneDatabase(engine, [{}, {}])
  })
  afterAll(() => instances.close())

  const form = (app: FastifyInstance, url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ Linces: app.config.clientCredential, ...fields }).toString(),
    })

  test('one key sent to both at once files once, and either answers a repeat with the first answer', async () => {
    const [one, other] = instances.apps
    const login = await form(one, '/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: one.config.demoAccount, pwd: one.config.demoPassword, address: '', logintype: 'A1', appid: '' })
    const session = login.cookies.find((c) => c.name === SESSION_COOKIE)!
    const headers = { cookie: `${session.name}=${session.value}`, 'idempotency-key': 'two-instances-1' }
    const fields = { objParam: JSON.stringify({ ...feedback, feedback_content: '两台实例同时收到' }) }
    const url = '/veskwebservice.asmx/AddMessageInfo'
    const answers = await Promise.all([one, other, one, other].map((app) => form(app, url, fields, headers)))
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true)
    const filed = await one.data.selectFrom('td_info_message').select('id').where('feedback_content', '=', '两台实例同时收到').execute()
    expect(filed).toHaveLength(1)
    for (const app of [one, other]) {
      const again = await form(app, url, fields, headers)
      expect(again.headers['idempotent-replayed']).toBe('true')
      expect(again.body).toBe(answers.find((a) => a.statusCode === 200)!.body)
    }
  })
})
