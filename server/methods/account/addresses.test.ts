import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { KEPT_ROWS, keptLimitText } from '../../rowLimits.ts'
import { serviceAddressRecord } from '../../testing/appRecords.ts'
import { openConnections } from '../../testing/connections.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

let t: TestApp
let demo: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
})
afterAll(() => t.close())

const method = (name: string) => `/veskwebservice.asmx/${name}`

async function list(cookie: string | undefined, strWhere = "userid='1'", pgindex = '1', pageSize = '20') {
  return (await t.call(method('GetUserAddress'), { strWhere, pgindex, pageSize }, cookie)).json() as { Count: number; Data: Record<string, string>[] }
}

function record(fields: Record<string, string> = {}) {
  return JSON.stringify({ userid: '1', contacts: '赵六', coutactsPhone: '13711112222', address: '广东省/深圳市/宝安区/新安街道1号', isdefault: '否', lat: '', lng: '', ...fields })
}

async function otherUser() {
  const account = `1390000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`
  const id = await t.addUser(account, 'pw')
  return { id, cookie: await t.login(account, 'pw') }
}

describe('service addresses', () => {
  test('the demo customer has three addresses, one of them the default', async () => {
    const page = await list(demo)
    expect(page.Count).toBe(3)
    expect(page.Data.map((a) => a.isdefault)).toEqual(['否', '是', '否'])
    expect(Object.keys(page.Data[0])).toEqual(['id', 'userid', 'contacts', 'coutactsPhone', 'address', 'isdefault', 'lat', 'lng'])
  })

  test('add, edit, set the default and delete', async () => {
    expect((await t.call(method('AddUserAddress'), { objParam: record() }, demo)).json()).toBe(1)
    const added = (await list(demo)).Data.at(-1)!
    expect(added).toMatchObject({ contacts: '赵六', address: '广东省/深圳市/宝安区/新安街道1号', isdefault: '否' })

    const edited = record({ contacts: "O'Neil", id: added.id })
    expect((await t.call(method('UpdateUserAddress'), { objParam: edited }, demo)).json()).toBe(1)
    expect((await list(demo)).Data.find((a) => a.id === added.id)).toMatchObject({ contacts: "O'Neil" })

    const asDefault = JSON.stringify({ ...added, isdefault: '是' })
    expect((await t.call(method('UpdateUserAddress'), { objParam: asDefault }, demo)).json()).toBe(1)
    expect((await list(demo)).Data.filter((a) => a.isdefault === '是').map((a) => a.id)).toEqual([added.id])

    expect((await t.call(method('DeleteUserAddress'), { objId: added.id, uid: '1' }, demo)).json()).toBe(1)
    expect((await list(demo)).Data.map((a) => a.id)).not.toContain(added.id)
  })

  test('paging and a condition on a column, with a quote in the value', async () => {
    const page = await list(demo, "userid='1'", '2', '2')
    expect([page.Count, page.Data.length]).toEqual([3, 1])
    expect((await list(demo, "userid='1' and contacts='O''Brien'")).Count).toBe(0)
  })

  test('a condition on an unknown column is refused', async () => {
    const response = await t.call(method('GetUserAddress'), { strWhere: "pwd_hash='x'", pgindex: '1', pageSize: '20' }, demo)
    expect(response.statusCode).toBe(400)
  })

  test('another user sees none of them, whatever the condition names', async () => {
    const other = await otherUser()
    expect(await list(other.cookie, "userid='1'")).toEqual({ Count: 0, Data: [] })
    expect(await list(undefined)).toEqual({ Count: 0, Data: [] })
  })

  test.each([
    ['add for another user', 'AddUserAddress', () => record()],
    ["edit another user's address", 'UpdateUserAddress', (id: string) => record({ userid: '1', id })],
    ["edit naming oneself with another user's id", 'UpdateUserAddress', (id: string, own: string) => record({ userid: own, id })],
  ])('%s answers -1 and changes nothing', async (_name, name, build) => {
    const other = await otherUser()
    const before = await list(demo)
    const id = before.Data[0].id
    expect((await t.call(method(name), { objParam: build(id, other.id) }, other.cookie)).json()).toBe(-1)
    expect(await list(demo)).toEqual(before)
  })

  test("deleting another user's address answers -1", async () => {
    const other = await otherUser()
    const id = (await list(demo)).Data[0].id
    expect((await t.call(method('DeleteUserAddress'), { objId: id, uid: other.id }, other.cookie)).json()).toBe(-1)
    expect((await t.call(method('DeleteUserAddress'), { objId: id, uid: '1' }, other.cookie)).json()).toBe(-1)
    expect((await list(demo)).Data.map((a) => a.id)).toContain(id)
  })

  test.each([
    ['no contact', { contacts: '' }],
    ['no number', { coutactsPhone: ' ' }],
    ['no address', { address: '' }],
  ])('an address with %s answers -1', async (_name, fields) => {
    expect((await t.call(method('AddUserAddress'), { objParam: record(fields) }, demo)).json()).toBe(-1)
  })
})

describe.each(ENGINES)('the address list on %s', (engine) => {
  let e: TestApp
  beforeAll(async () => {
    e = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => e.close())

  test('adds sent at once to a list with room for one store exactly one', async () => {
    const id = await e.addUser('13900004444', 'pw')
    const cookie = await e.login('13900004444', 'pw')
    const owner = Number(id)
    await e.app.data
      .insertInto('td_user_address')
      .values(Array.from({ length: KEPT_ROWS.td_user_address - 1 }, (_, i) => ({ userid: owner, contacts: '李女士', coutactsPhone: '13912345678', address: `科技园${i}号` })))
      .execute()
    await openConnections(e.app.data, engine)
    const add = (i: number) => e.call(method('AddUserAddress'), { objParam: JSON.stringify(serviceAddressRecord(id, `新址${i}号`)) }, cookie)
    const answers = (await Promise.all(Array.from({ length: 10 }, (_, i) => add(i)))).map((response) => response.json())
    expect(answers.sort()).toEqual([1, ...Array(9).fill(keptLimitText('td_user_address'))].sort())
    const { n } = await e.app.data
      .selectFrom('td_user_address')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userid', '=', owner)
      .executeTakeFirstOrThrow()
    expect(Number(n)).toBe(KEPT_ROWS.td_user_address)
  })

  test.each(['abc', '1 OR 1=1', '', '-1'])('an address id %j that is no number answers -1', async (objId) => {
    const cookie = await e.login()
    expect((await e.call(method('DeleteUserAddress'), { objId, uid: '1' }, cookie)).json()).toBe(-1)
    expect((await e.call(method('UpdateUserAddress'), { objParam: record({ id: objId }) }, cookie)).json()).toBe(-1)
  })
})
