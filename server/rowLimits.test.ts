import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { takeDailyRow } from './db/rowCounts.ts'
import { messagingToken } from './db/users.ts'
import { DAILY_ROWS, dailyLimitText, KEPT_ROWS, keptLimitText } from './rowLimits.ts'
import { equipmentRecord, messageRecord, requestRecord, serviceAddressRecord, shopAddressRecord } from './testing/appRecords.ts'
import { testApp, type TestApp } from './testing/testApp.ts'

// One customer filling the platform with rows: each kind is accepted up to its bound and refused past it,
// in the method's own answer form, while another customer is not affected.

let t: TestApp
beforeAll(async () => {
  t = await testApp()
  await t.app.data.insertInto('td_info_company').values({ id: 'limits-co', name: '测试服务公司' }).execute()
  await t.app.data.insertInto('td_info_engineer').values({ id: 'limits-e1', name: '测试工程师', companyID: 'limits-co', lat: 22.5, lng: 114 }).execute()
})
afterAll(() => t.close())

const SERVICE = '/veskwebservice.asmx/'
const SHOP = '/veskwebservice_sales.asmx/Execute_Base'
let accounts = 0

interface Customer {
  id: string
  cookie: string
}

async function newCustomer(): Promise<Customer> {
  const account = `1370000${String(++accounts).padStart(4, '0')}`
  const id = await t.addUser(account, 'limits-pass')
  return { id, cookie: await t.login(account, 'limits-pass') }
}

const message = (userId: string, infoNum: string, content: string) => ({ objParam: JSON.stringify(messageRecord(userId, infoNum, content)) })

const shopAddress = (userId: string, i: number) => ({
  tablename: 'address',
  commandname: 'AddInfo',
  objparm1: JSON.stringify(shopAddressRecord(userId, { detail: `科技园${i}号` })),
  objparm2: '',
  objparm3: '',
  objparm4: '',
})

async function fileRequest(c: Customer, demand: string) {
  return (await t.call(SERVICE + 'AddSubmitInfo', { objParam: JSON.stringify(requestRecord(c.id, '13700000000', { demand })) }, c.cookie)).json()
}

/** what one add answers: accepted, or the refusal it shows */
type Outcome = { accepted: true } | { accepted: false; shown: unknown }

interface Case {
  limit: number
  /** the setup a customer needs first (an order to remind about, a conversation), answering what `add` takes */
  prepare?: (c: Customer) => Promise<string>
  add: (c: Customer, i: number, prepared: string) => Promise<Outcome>
  refusal: unknown
}

const cases: Record<string, Case> = {
  'service requests (AddSubmitInfo)': {
    limit: DAILY_ROWS.request,
    async add(c, i) {
      const answer = await fileRequest(c, `第${i}次报修`)
      return /^ok\d+$/.test(answer) ? { accepted: true } : { accepted: false, shown: answer }
    },
    refusal: dailyLimitText('request'),
  },
  'feedback (AddMessageInfo)': {
    limit: DAILY_ROWS.feedback,
    async add(c, i) {
      const answer = (await t.call(SERVICE + 'AddMessageInfo', message(c.id, 'XXFK_U', `第${i}条反馈`), c.cookie)).json()
      return answer === 1 ? { accepted: true } : { accepted: false, shown: answer }
    },
    refusal: -1,
  },
  'reminders (AddMessageInfo about an order)': {
    limit: DAILY_ROWS.reminder,
    prepare: async (c) => String(await fileRequest(c, '空调不制冷')).slice(2),
    async add(c, i, order) {
      const answer = (await t.call(SERVICE + 'AddMessageInfo', message(c.id, order, `第${i}次催单`), c.cookie)).json()
      return answer === 1 ? { accepted: true } : { accepted: false, shown: answer }
    },
    refusal: -1,
  },
  'service addresses (AddUserAddress)': {
    limit: KEPT_ROWS.td_user_address,
    async add(c, i) {
      const record = serviceAddressRecord(c.id, `科技园${i}号`)
      const answer = (await t.call(SERVICE + 'AddUserAddress', { objParam: JSON.stringify(record) }, c.cookie)).json()
      return answer === 1 ? { accepted: true } : { accepted: false, shown: answer }
    },
    refusal: keptLimitText('td_user_address'),
  },
  'equipment (AddEquipmentInfo)': {
    limit: KEPT_ROWS.td_info_equipment,
    async add(c, i) {
      const answer = (await t.call(SERVICE + 'AddEquipmentInfo', { objParam: JSON.stringify(equipmentRecord({ userid: c.id, type: `型号${i}` })) }, c.cookie)).json()
      return answer?.userID === c.id ? { accepted: true } : { accepted: false, shown: answer }
    },
    refusal: keptLimitText('td_info_equipment'),
  },
  'delivery addresses (shop address AddInfo)': {
    limit: KEPT_ROWS.shop_address,
    async add(c, i) {
      const answer = (await t.call(SHOP, shopAddress(c.id, i), c.cookie)).json()
      return answer.code === 1 ? { accepted: true } : { accepted: false, shown: answer.message }
    },
    refusal: keptLimitText('shop_address'),
  },
  'chat messages (POST /im/conversations/:id/messages)': {
    limit: DAILY_ROWS.chat,
    async prepare(c) {
      const token = (await messagingToken(t.app.data, c.id))!
      const opened = await t.app.inject({ method: 'POST', url: '/im/conversations', headers: { authorization: `Bearer ${token}` }, payload: { peerKind: 'engineer', peerId: 'limits-e1' } })
      return JSON.stringify({ token, id: opened.json().id })
    },
    async add(_c, i, prepared) {
      const { token, id } = JSON.parse(prepared) as { token: string; id: number }
      const sent = await t.app.inject({ method: 'POST', url: `/im/conversations/${id}/messages`, headers: { authorization: `Bearer ${token}` }, payload: { body: `第${i}条` } })
      return sent.statusCode === 200 ? { accepted: true } : { accepted: false, shown: [sent.statusCode, sent.json().error] }
    },
    refusal: [429, dailyLimitText('chat')],
  },
}

describe.each(Object.entries(cases))('%s', (_name, { limit, prepare, add, refusal }) => {
  test('are accepted up to the bound, refused past it, and another customer still adds', async () => {
    const filler = await newCustomer()
    const prepared = (await prepare?.(filler)) ?? ''
    for (let i = 1; i <= limit; i++) {
      const outcome = await add(filler, i, prepared)
      if (!outcome.accepted) throw new Error(`row ${i} of ${limit} refused: ${JSON.stringify(outcome.shown)}`)
    }
    expect(await add(filler, limit + 1, prepared)).toEqual({ accepted: false, shown: refusal })
    expect(await add(filler, limit + 2, prepared)).toEqual({ accepted: false, shown: refusal })

    const bystander = await newCustomer()
    expect(await add(bystander, 1, (await prepare?.(bystander)) ?? '')).toEqual({ accepted: true })
  })
})

test('a full address list has room again once an address is deleted', async () => {
  const c = await newCustomer()
  const add = cases['service addresses (AddUserAddress)'].add
  for (let i = 1; i <= KEPT_ROWS.td_user_address; i++) await add(c, i, '')
  expect((await add(c, 0, '')).accepted).toBe(false)
  const { id } = await t.app.data.selectFrom('td_user_address').select('id').where('userid', '=', Number(c.id)).executeTakeFirstOrThrow()
  expect((await t.call(SERVICE + 'DeleteUserAddress', { objId: String(id), uid: c.id }, c.cookie)).json()).toBe(1)
  expect(await add(c, 0, '')).toEqual({ accepted: true })
})

describe('daily rows', () => {
  test('a review past the day’s bound is refused with the reason in the shop’s failure answer', async () => {
    const c = await newCustomer()
    for (let i = 0; i < DAILY_ROWS.review; i++) await takeDailyRow(t.app.data, c.id, 'review')
    const order = await t.app.data
      .selectFrom('shop_order as o')
      .innerJoin('shop_order_line as l', 'l.orderid', 'o.orderid')
      .select(['o.orderid', 'l.productid'])
      .where('o.orderstatus', '=', 4)
      .where('o.iserverapply', '=', 0)
      .executeTakeFirstOrThrow()
    await t.app.data
      .updateTable('shop_order')
      .set({ customerid: Number(c.id) })
      .where('orderid', '=', order.orderid)
      .execute()
    const review = JSON.stringify({ rateid: '', orderid: order.orderid, productid: order.productid, rate: 5, ratecontent: '很好', ratephoto: '', customerid: c.id })
    const answer = (await t.call(SHOP, { tablename: 'command', commandname: 'AddInfo', objparm1: review, objparm2: '', objparm3: '', objparm4: '' }, c.cookie)).json()
    expect(answer).toMatchObject({ code: -1, message: dailyLimitText('review') })
    const { n } = await t.app.data
      .selectFrom('shop_comment')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('customerid', '=', Number(c.id))
      .executeTakeFirstOrThrow()
    expect(Number(n)).toBe(0)
  })
})
