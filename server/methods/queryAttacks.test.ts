import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { BUDGET_MESSAGE } from '../db/budget.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

// What an outsider with only the app's own requests can send in query texts and conditions.
let t: TestApp
let demo: string
let demoId: string
let other: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  demoId = String((await t.app.data.selectFrom('td_info_user').select('ID').where('uid', '=', t.config.demoAccount).executeTakeFirstOrThrow()).ID)
  await t.addUser('13900000019', 'other123', '别人')
  other = await t.login('13900000019', 'other123')
  await t.app.data
    .insertInto('td_user_address')
    .values({ userid: Number(demoId), contacts: '王五', coutactsPhone: '13700137000', address: '科技园1号' })
    .execute()
})
afterAll(() => t.close())

const addresses = (strWhere: string, cookie = demo) => t.call('/veskwebservice.asmx/GetUserAddress', { strWhere, pgindex: '1', pageSize: '10' }, cookie)
const query = (method: string, tsql: string, cookie: string) => t.call(`/veskwebservice.asmx/${method}`, { objParam: JSON.stringify({ Tsql: tsql }) }, cookie)

describe('conditions cannot read other tables', () => {
  // Whether the count is 0 would tell whether some engineer's phone begins with the guessed digits.
  test.each(['136', '199'])("a subquery over the engineers' phones in strWhere (guess %s) is refused", async (guess) => {
    const answer = await addresses(`contacts <> (select max(phone) from td_info_engineer where phone like '${guess}%')`)
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toMatch(/subquer/)
  })

  test('a query text may take max or min of its own table only', async () => {
    const own = await query('QueryProcess', "select num from td_info_process where num=(select max(num) from td_info_process where status_name='新建单据')", demo)
    expect(own.statusCode).toBe(200)
    const foreign = await query('QueryProcess', 'select num from td_info_process where engineer_name < (select max(phone) from td_info_engineer)', demo)
    expect(foreign.statusCode).toBe(400)
  })
})

describe('a slow like pattern cannot hold the platform', () => {
  // a field stored before texts had caps, as large as the one the stall was seen on
  beforeAll(async () => {
    for (let i = 0; i < 30; i++) {
      await t.app.data
        .insertInto('td_user_address')
        .values({ userid: Number(demoId), contacts: 'a'.repeat(900_000), coutactsPhone: '13700137000', address: 'x' })
        .execute()
    }
  })

  test('the pattern that took seconds per row is refused before it runs', async () => {
    const answer = await addresses(`contacts like '%${'a_'.repeat(500)}b'`)
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toMatch(/like pattern/)
  })

  test('a pattern within the bounds over many such rows ends at the time budget with a clear error', async () => {
    const answer = await addresses(`contacts like '%a_a_a_a_${'a'.repeat(48)}a_a_a_b'`)
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toBe(BUDGET_MESSAGE)
    // the next call has its own budget
    expect((await addresses("contacts = '王五'")).json().Count).toBe(1)
  })
})

describe('timeline contacts', () => {
  test.each([
    ['QueryEngineer', "select id,phone from td_info_engineer where id='E01'", [{ id: 'E01', phone: '13600000001' }]],
    ['QueryCompany', "select person_phone from td_info_company where id='C01'", [{ person_phone: '0755-26000001' }]],
  ])('%s answers the contact of an own order and nothing to another customer', async (method, tsql, contact) => {
    expect((await query(method, tsql, demo)).json()).toEqual(contact)
    expect((await query(method, tsql, other)).json()).toEqual([])
    expect((await query(method, tsql.replace(/ where .*/, ''), other)).json()).toEqual([])
  })
})

describe('public review lists', () => {
  const reviews = (condition: string) =>
    t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'command', commandname: 'FindList', objparm1: condition, objparm2: '1', objparm3: '10', objparm4: '' })

  test('answer the reviews without their orders, and cannot be filtered by order', async () => {
    const listed = (await reviews('productid=1')).json()
    expect(listed.Data.obj.length).toBeGreaterThan(0)
    for (const review of listed.Data.obj) expect(review).not.toHaveProperty('orderid')
    expect((await reviews("productid=1 and orderid='1'")).statusCode).toBe(400)
  })
})
