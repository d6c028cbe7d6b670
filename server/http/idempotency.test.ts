import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { equipmentRecord } from '../testing/appRecords.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let other: string
let otherId: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  otherId = t.addUser('13900000019', 'other123', '别人')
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

function requestsOf(userId: string): number {
  return (t.app.db.prepare('SELECT COUNT(*) AS n FROM td_info_submit WHERE userid = ?').get(userId) as { n: number }).n
}

describe('requests sent with an Idempotency-Key', () => {
  test('a repeat answers the first answer and files nothing more', async () => {
    const before = requestsOf('1')
    const first = await send(demo, 'queued-request-1', { objParam: record('1') })
    const again = await send(demo, 'queued-request-1', { objParam: record('1') })
    expect(first.json()).toMatch(/^ok\d{12}$/)
    expect(again.json()).toBe(first.json())
    expect(again.headers['idempotent-replayed']).toBe('true')
    expect(requestsOf('1')).toBe(before + 1)
    // another key is another request
    expect((await send(demo, 'queued-request-2', { objParam: record('1') })).json()).not.toBe(first.json())
    expect(requestsOf('1')).toBe(before + 2)
  })

  test('two sends of one key at once file one request', async () => {
    const before = requestsOf('1')
    const answers = await Promise.all([0, 1, 2].map(() => send(demo, 'queued-request-race', { objParam: record('1', '洗衣机漏水') })))
    expect(requestsOf('1')).toBe(before + 1)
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
    const before = requestsOf('1')
    const refused = await send(demo, 'retried-key-01', { objParam: record('1'), Linces: 'wrong' })
    expect(refused.statusCode).toBe(403)
    const retried = await send(demo, 'retried-key-01', { objParam: record('1') })
    expect(retried.json()).toMatch(/^ok\d{12}$/)
    expect(requestsOf('1')).toBe(before + 1)
  })

  test.each([['short'], ['has space inside'], ['x'.repeat(101)]])('a malformed key %j is refused before anything is filed', async (key) => {
    const before = requestsOf('1')
    expect((await send(demo, key, { objParam: record('1') })).statusCode).toBe(400)
    expect(requestsOf('1')).toBe(before)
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
  ['an equipment item', '/veskwebservice.asmx/AddEquipmentInfo', { objParam: JSON.stringify(equipmentRecord()) }, 'td_info_equipment'],
  ['feedback', '/veskwebservice.asmx/AddMessageInfo', { objParam: JSON.stringify(feedback) }, 'td_info_message'],
  [
    'a delivery address',
    '/veskwebservice_sales.asmx/Execute_Base',
    { tablename: 'address', commandname: 'AddInfo', objparm1: JSON.stringify(address), objparm2: '', objparm3: '', objparm4: '' },
    'shop_address',
  ],
])('%s queued offline', (_name, url, fields, table) => {
  const rows = () => (t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE userid = 1`).get() as { n: number }).n

  test('is filed once however often its key is sent', async () => {
    const before = rows()
    const first = await send(demo, `queued-${table}:command`, fields, url)
    const again = await send(demo, `queued-${table}:command`, fields, url)
    expect(first.statusCode).toBe(200)
    expect(again.body).toBe(first.body)
    expect(again.headers['idempotent-replayed']).toBe('true')
    expect(rows()).toBe(before + 1)
  })
})
