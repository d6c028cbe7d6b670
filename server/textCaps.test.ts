import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { overCap } from './textCaps.ts'
import { testApp, type TestApp } from './testing/testApp.ts'

describe('overCap', () => {
  test.each([
    ['a name at its cap', { contacts: '王'.repeat(50) }, null],
    ['a name one past it', { contacts: '王'.repeat(51) }, 'contacts不能超过50个字'],
    // the app's field counts an emoji as one character, as this does
    ['emoji counted as characters', { contacts: '😀'.repeat(50) }, null],
    ['a number value', { coutactsPhone: 1e21 }, null],
    ['fields without a cap are not looked at', { remark: 'x'.repeat(5000), contacts: '' }, null],
  ])('%s', (_, values, expected) => {
    expect(overCap('td_user_address', values)).toBe(expected)
  })
})

// Each record is sent as the app sends it, once with the field at its cap and once one character past it:
// the first is stored, the second refused in the method's own refusal form.
describe('stored texts are refused past their caps where they are written', () => {
  let t: TestApp
  let demo: string
  const demoId = '1'
  beforeAll(async () => {
    t = await testApp()
    demo = await t.login()
  })
  afterAll(() => t.close())

  const method = (path: string, fields: Record<string, string>) => t.call(path, fields, demo).then((r) => r.json())
  const shop = (table: string, record: object) =>
    t
      .call('/veskwebservice_sales.asmx/Execute_Base', { tablename: table, commandname: 'AddInfo', objparm1: JSON.stringify(record), objparm2: '', objparm3: '', objparm4: '' }, demo)
      .then((r) => r.json())
  const request = (service_demand: string) => ({
    userid: demoId,
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '深南大道10000号',
    user_name: '澄安用户',
    user_phone: '13800138000',
    contact_name: '李女士',
    contact_phone: '13912345678',
    serviceid: '01',
    brandid: 'B01',
    brand_contentid: 'B01C1',
    service_demand,
  })
  const equipment = (name: string) => ({ userid: demoId, name, type: 'KFR-35GW', brandID: 'B01', brand_contentID: 'B01C1', buy_time: '', shelf_life: '', remind_maintenance_time: '' })
  const message = (feedback_enterprise: string) => ({
    info_num: 'XXFK_U',
    feedback_type: '建议',
    feedback_enterprise,
    feedback_person: demoId,
    feedback_content: '好用',
    feedback_time: '2026-01-01 10:00:00',
  })

  test.each([
    {
      field: 'service request description',
      cap: 1000,
      send: (text: string) => method('/veskwebservice.asmx/AddSubmitInfo', { objParam: JSON.stringify(request(text)) }),
      stored: (answer: unknown) => String(answer).startsWith('ok'),
      refusal: 'service_demand不能超过1000个字',
    },
    {
      field: 'equipment name',
      cap: 100,
      send: (text: string) => method('/veskwebservice.asmx/AddEquipmentInfo', { objParam: JSON.stringify(equipment(text)) }),
      stored: (answer: unknown) => typeof answer === 'object',
      refusal: 'name不能超过100个字',
    },
    {
      field: 'feedback enterprise',
      cap: 100,
      send: (text: string) => method('/veskwebservice.asmx/AddMessageInfo', { objParam: JSON.stringify(message(text)) }),
      stored: (answer: unknown) => answer === 1,
      refusal: -1,
    },
    {
      field: 'service address contact',
      cap: 50,
      send: (text: string) =>
        method('/veskwebservice.asmx/AddUserAddress', {
          objParam: JSON.stringify({ userid: demoId, contacts: text, coutactsPhone: '13700137000', address: '科技园1号', isdefault: '否', lat: '', lng: '' }),
        }),
      stored: (answer: unknown) => answer === 1,
      refusal: -1,
    },
    {
      field: 'nickname',
      cap: 50,
      send: (text: string) => method('/veskwebservice_codebase.asmx/UpdateUserInfo_NameSex', { name: text, sex: '男', id: demoId }),
      stored: (answer: unknown) => answer === 1,
      refusal: -1,
    },
    {
      field: 'shop delivery address',
      cap: 200,
      send: (text: string) =>
        shop('address', { addressid: null, userid: demoId, username: '王五', phonenumber: '13700137000', callnumber: '', area: '广东省 深圳市 南山区', detail: text, isdefault: 0, gender: 0 }),
      stored: (answer: { code: number }) => answer.code === 1,
      // named as the form names it
      refusal: expect.objectContaining({ code: -1, message: '详细地址不能超过200个字' }),
    },
  ])('$field', async ({ cap, send, stored, refusal }) => {
    expect(stored(await send('长'.repeat(cap)))).toBe(true)
    expect(await send('长'.repeat(cap + 1))).toEqual(refusal)
  })
})
