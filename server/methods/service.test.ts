import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { engineOf } from '../db/engine/index.ts'
import { queryRows } from '../query/index.ts'
import { equipmentRecord } from '../testing/appRecords.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let other: string
let otherId: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
  otherId = await t.addUser('13900000009', 'other123', '别人')
  other = await t.login('13900000009', 'other123')
})
afterAll(() => t.close())

const base = '/veskwebservice.asmx/'
const codebase = '/veskwebservice_codebase.asmx/'

function requestRecord(overrides: Record<string, string> = {}) {
  return {
    userid: '1',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    street: '',
    address: '广东省/深圳市/南山区/深南大道10000号',
    user_name: '澄安用户',
    user_phone: '13800138000',
    contact_name: '李女士',
    contact_phone: '13912345678',
    serviceid: '01',
    service_Name: '家电维修',
    brandid: 'B01',
    brand_Name: '海尔',
    brand_contentid: 'B01C1',
    brand_content_Name: '空调',
    equipmentID: '',
    equipmentName: 'KFR-35GW',
    service_demand: '空调不制冷',
    status: '1',
    companyid: '',
    engineerID: 'E01',
    send_work_type: '',
    record_person: '用户提交',
    Lat: '22.54',
    Lng: '113.93',
    appid: 'push-1',
    ...overrides,
  }
}

async function submit(cookie: string, record: Record<string, string>) {
  return (await t.call(base + 'AddSubmitInfo', { objParam: JSON.stringify(record) }, cookie)).json() as string
}

describe('code tables', () => {
  test('GetServiceCity answers the types of the province in their order, none for an unknown one', async () => {
    const types = (await t.call(codebase + 'GetServiceCity', { city: '广东省' })).json()
    expect(types).toHaveLength(8)
    expect(types[0]).toEqual({ ID: '01', name: '家电维修' })
    expect((await t.call(codebase + 'GetServiceCity', { city: '上海市' })).json().map((x: { ID: string }) => x.ID)).toEqual(['01', '02', '06'])
    expect((await t.call(codebase + 'GetServiceCity', { city: "x' or '1'='1" })).json()).toEqual([])
  })

  test('GetBrand filters by the quoted service type condition; an empty one lists all', async () => {
    const all = (await t.call(codebase + 'GetBrand', { strWhere: '', pgindex: '1', pageSize: '1000' })).json()
    expect(all.Count).toBe(16)
    const of02 = (await t.call(codebase + 'GetBrand', { strWhere: " serviceid = '02' ", pgindex: '1', pageSize: '1000' })).json()
    expect(of02.Data.map((b: { name: string }) => b.name)).toEqual(['方太', '老板', '万和', '华帝'])
    expect(of02.Data[0]).toEqual({ ID: 'B06', name: '方太', serviceID: '02' })
  })

  test('GetBrandContent lists the categories of one brand; a condition that is not a comparison is refused', async () => {
    const contents = (await t.call(codebase + 'GetBrandContent', { strWhere: " brandid = 'B03' ", pgindex: '1', pageSize: '1000' })).json()
    expect(contents.Data).toEqual([
      { ID: 'B03C1', brandid: 'B03', name: '空调' },
      { ID: 'B03C2', brandid: 'B03', name: '空气净化器' },
    ])
    const injected = await t.call(codebase + 'GetBrandContent', { strWhere: "brandid = 'B03'; drop table td_info_brand", pgindex: '1', pageSize: '10' })
    expect(injected.statusCode).toBeGreaterThanOrEqual(400)
  })

  test('every demo brand has its picture', async () => {
    const all = (await t.call(codebase + 'GetBrand', { strWhere: '', pgindex: '1', pageSize: '1000' })).json()
    for (const brand of all.Data) {
      const picture = await t.app.inject({ method: 'GET', url: '/brandImg/' + encodeURIComponent(brand.name) + '.png' })
      expect([brand.name, picture.statusCode, picture.headers['content-type']]).toEqual([brand.name, 200, 'image/png'])
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})

describe('service requests', () => {
  test('AddSubmitInfo stores the record with its first process record, and the unfinished check names it', async () => {
    const user = await t.addUser('13900000010', 'pass1234')
    const cookie = await t.login('13900000010', 'pass1234')
    expect((await t.call(base + 'Query_User_NotEnd_Info', { userid: user }, cookie)).body).toBe('null')
    const answer = await submit(cookie, requestRecord({ userid: user }))
    expect(answer).toMatch(/^ok\d{12}$/)
    const id = answer.slice(2)
    const row = await t.app.data.selectFrom('td_info_submit').selectAll().where('ID', '=', id).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ userid: Number(user), brand_Name: '海尔', equipmentName: 'KFR-35GW', engineerID: 'E01', status: '1', status_name: '新建单据', record_person: '用户提交' })
    expect(row.record_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await t.app.data.selectFrom('td_info_process').select(['num', 'status_name']).where('info_num', '=', id).execute()).toEqual([{ num: 1, status_name: '新建单据' }])
    const summary = (await t.call(base + 'Query_User_NotEnd_Info', { userid: user }, cookie)).json()
    expect(summary).toEqual({ ID: id, status_name: '新建单据', company_name: '', companyID: '', engineer_name: '', engineerID: '' })
  })

  test('request numbers of a day count up', async () => {
    const first = (await submit(demo, requestRecord())).slice(2)
    const second = (await submit(demo, requestRecord())).slice(2)
    expect(Number(second) - Number(first)).toBe(1)
  })

  test.each([
    ['no session', undefined, requestRecord(), '请先登录'],
    ['another user in userid', 'other', requestRecord(), '用户信息不符'],
    ['empty description', 'demo', requestRecord({ service_demand: ' ' }), '请完善请求信息表！'],
    ['empty address', 'demo', requestRecord({ address: '' }), '请完善请求信息表！'],
  ])('AddSubmitInfo refuses %s without storing anything', async (_, who, record, reason) => {
    const count = () =>
      t.app.data
        .selectFrom('td_info_submit')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    const before = await count()
    const cookie = who === 'demo' ? demo : who === 'other' ? other : undefined
    expect(await submit(cookie as string, record)).toBe(reason)
    expect(await count()).toEqual(before)
  })

  test('an engineer the map does not offer is not stored', async () => {
    const id = (await submit(demo, requestRecord({ engineerID: "E99' --" }))).slice(2)
    expect(await t.app.data.selectFrom('td_info_submit').select('engineerID').where('ID', '=', id).executeTakeFirst()).toEqual({ engineerID: '' })
  })

  test("the unfinished check answers only for the session's own user", async () => {
    expect((await t.call(base + 'Query_User_NotEnd_Info', { userid: '1' }, other)).body).toBe('null')
    expect((await t.call(base + 'Query_User_NotEnd_Info', { userid: '1' })).body).toBe('null')
  })

  test('a request at a later stage is reported with its company and engineer; a finished one is not', async () => {
    const user = await t.addUser('13900000011', 'pass1234')
    const cookie = await t.login('13900000011', 'pass1234')
    const id = (await submit(cookie, requestRecord({ userid: user }))).slice(2)
    const cycle = t.app.data.updateTable('td_info_process').where('info_num', '=', id)
    await cycle.set({ status_name: '师傅接单', company_name: '深圳南山家电服务中心', companyID: 'C01', engineer_name: '张志强', engineerID: 'E01' }).execute()
    expect((await t.call(base + 'Query_User_NotEnd_Info', { userid: user }, cookie)).json()).toMatchObject({ ID: id, status_name: '师傅接单', engineer_name: '张志强', engineerID: 'E01' })
    await cycle.set({ status_name: '完成付款' }).execute()
    expect((await t.call(base + 'Query_User_NotEnd_Info', { userid: user }, cookie)).body).toBe('null')
  })

  test('request photos upload only for the owner of the request', async () => {
    const id = (await submit(demo, requestRecord())).slice(2)
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6300010000000500010d0a2db40000000049454e44ae426082', 'hex')
    const upload = (cookie: string) => {
      const boundary = 'b0undary'
      const part = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      const body = Buffer.concat([
        Buffer.from(part('type', '报修图片') + part('upload_personnel', 'x') + part('time', 'now') + part('info_num', id)),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images3"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return t.app.inject({ method: 'POST', url: '/photoUpload.ashx', headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
    }
    expect((await upload(other)).statusCode).toBe(403)
    expect((await upload(demo)).statusCode).toBe(200)
    const photos = t.app.data
      .selectFrom('td_info_photo')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('info_num', '=', id)
      .where('type', '=', '报修图片')
    expect(await photos.executeTakeFirst()).toEqual({ n: 1 })
  })

  test('query texts read only the own requests and their process records', async () => {
    const id = (await submit(demo, requestRecord())).slice(2)
    const read = (tsql: string, user: string) => queryRows(t.app.data, engineOf(t.app), t.app.registries.queryTables, tsql, { userScope: user })
    expect(await read(`select record_time from td_info_submit where id='${id}'`, '1')).toHaveLength(1)
    expect(await read(`select record_time from td_info_submit where id='${id}'`, otherId)).toEqual([])
    expect(await read(`select * from td_info_process where info_num='${id}'`, '1')).toMatchObject([{ num: 1, status_name: '新建单据' }])
    expect(await read(`select * from td_info_process where info_num='${id}'`, otherId)).toEqual([])
    // the engineer of the demo customer's orders, and nobody else's
    expect(await read("select id, phone from td_info_engineer where id='E01'", '1')).toEqual([{ id: 'E01', phone: '13600000001' }])
    expect(await read("select id, phone from td_info_engineer where id='E01'", otherId)).toEqual([])
    await expect(read("select lat from td_info_engineer where id='E01'", '1')).rejects.toThrow()
  })
})

describe('equipment', () => {
  const add = (cookie: string, r: Record<string, string>) => t.call(base + 'AddEquipmentInfo', { objParam: JSON.stringify(r) }, cookie)
  const list = (cookie: string, strWhere = " userid = '1' ") => t.call(base + 'GetEquipmentInfo', { strWhere, pgindex: '1', pageSize: '10' }, cookie)

  test('add answers the stored record with userID; the list filters by category; update and delete', async () => {
    const stored = (await add(demo, equipmentRecord())).json()
    expect(stored).toMatchObject({ userID: '1', name: '海尔空调', type: 'KFR-35GW', brand_contentID: 'B01C1', code: expect.stringMatching(/^\d+$/) })
    await add(demo, equipmentRecord({ brandID: 'B02', brand_contentID: 'B02C1', name: '美的空调' }))
    const filtered = (await list(demo, " userid = '1' and brand_contentID = 'B01C1' ")).json()
    expect(filtered.Data.map((e: { code: string }) => e.code)).toContain(stored.code)
    expect(filtered.Data.every((e: { brand_contentID: string }) => e.brand_contentID === 'B01C1')).toBe(true)

    const update = (cookie: string, code: string) => t.call(base + 'UpdateEquipmentInfo', { objParam: JSON.stringify({ ...equipmentRecord({ type: 'NEW-1' }), code }) }, cookie)
    expect((await update(demo, stored.code)).json()).toBe(1)
    expect((await update(other, stored.code)).json()).toBe(-1)
    expect(await t.app.data.selectFrom('td_info_equipment').select('type').where('code', '=', Number(stored.code)).executeTakeFirst()).toEqual({ type: 'NEW-1' })

    expect((await t.call(base + 'DeleteEquipmentInfo', { userid: otherId, code: stored.code }, other)).json()).toBe(-1)
    expect((await t.call(base + 'DeleteEquipmentInfo', { userid: '1', code: stored.code }, demo)).json()).toBe(1)
    expect((await t.call(base + 'DeleteEquipmentInfo', { userid: '1', code: stored.code }, demo)).json()).toBe(-1)
  })

  test.each([
    ['another user', () => other, equipmentRecord(), '用户信息不符'],
    ['no brand', () => demo, equipmentRecord({ brandID: '' }), '请完善设备表！'],
    ['a category of another brand', () => demo, equipmentRecord({ brand_contentID: 'B02C1' }), '产品类别不属于该品牌'],
  ])('add refuses %s', async (_, cookie, r, reason) => {
    expect((await add(cookie(), r)).json()).toBe(reason)
  })

  test("the list holds only the session user's equipment, whatever the condition says", async () => {
    await add(demo, equipmentRecord())
    expect((await list(other, " userid = '1' ")).json()).toEqual({ Count: 0, Data: [] })
    expect((await list(demo)).json().Count).toBeGreaterThan(0)
  })
})

describe('messages', () => {
  const reminder = (infoNum: string, overrides: Record<string, string> = {}) => ({
    info_num: infoNum,
    feedback_type: '01',
    feedback_enterprise: '',
    feedback_person: '1',
    feedback_content: '请尽快上门',
    feedback_operator: 'U',
    reply_node: '平台',
    feedback_time: '2026-12-22 10:00:00',
    ...overrides,
  })
  const send = (cookie: string, r: Record<string, string>) => t.call(base + 'AddMessageInfo', { objParam: JSON.stringify(r) }, cookie)

  test('a reminder about an own order is stored and paged with Count; replies come back', async () => {
    const id = (await submit(demo, requestRecord())).slice(2)
    for (let i = 1; i <= 11; i++) expect((await send(demo, reminder(id, { feedback_content: `第${i}次` }))).json()).toBe(1)
    const page = (n: number) => t.call(base + 'GetMessageInfo', { strWhere: ` info_num = '${id}' `, pgindex: String(n), pageSize: '10' }, demo)
    const first = (await page(1)).json()
    expect([first.Count, first.Data.length, first.Data[0].feedback_content]).toEqual([11, 10, '第11次'])
    const second = (await page(2)).json()
    expect(second.Data.map((m: { feedback_content: string }) => m.feedback_content)).toEqual(['第1次'])
    expect((await t.call(base + 'GetMessageInfo', { strWhere: ` info_num = '${id}' `, pgindex: '1', pageSize: '10' }, other)).json().Count).toBe(0)
  })

  test('feedback (XXFK_U) is stored without an order', async () => {
    expect((await send(demo, reminder('XXFK_U', { feedback_type: '02' }))).json()).toBe(1)
  })

  test.each([
    ['an order of another user', () => other, (id: string) => reminder(id, { feedback_person: otherId })],
    ['another sender', () => demo, (id: string) => reminder(id, { feedback_person: otherId })],
    ['an empty text', () => demo, (id: string) => reminder(id, { feedback_content: '  ' })],
    ['an unknown order', () => demo, () => reminder('20990101' + '0001')],
  ])('a reminder about %s is refused with -1', async (_, cookie, make) => {
    const id = (await submit(demo, requestRecord())).slice(2)
    expect((await send(cookie(), make(id))).json()).toBe(-1)
  })
})

describe('Get_Engineer', () => {
  test('answers engineers nearest first with km distances, without a position in their order', async () => {
    const fields = { geohash: '', companyid: '', country: '广东省深圳市', service_name: '家电维修', brand_name: '海尔', brand_content_name: '空调' }
    const near = (await t.call('/veskwebservice_user.asmx/Get_Engineer', { lat: '22.5431', lng: '114.0579', ...fields })).json()
    expect(near[0]).toMatchObject({ id: 'E04', name: '赵明', company_name: '福田安居维修有限公司', phone: '13600000004' })
    const distances = near.map((e: { distance: number }) => e.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances[0]).toBeLessThan(2)
    expect(near.at(-1).distance).toBeGreaterThan(90)
    const unplaced = (await t.call('/veskwebservice_user.asmx/Get_Engineer', { lat: '', lng: '', ...fields })).json()
    expect(unplaced[0]).toMatchObject({ id: 'E01', distance: null })
  })
})
