import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { insertPhotos } from '../db/photos.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
let demo: string
let otherId: string
let other: string
beforeAll(async () => {
  // a record type whose numbers can equal a user ID
  const testRecords = { type: '测试图片', owned: (userId: string) => ({ sql: 'SELECT num FROM test_records WHERE owner = ?', params: [userId] }) }
  t = await testApp({ extra: [{ name: 'test', photoOwners: [testRecords] }] })
  await t.app.data.schema.createTable('test_records').addColumn('num', 'text').addColumn('owner', 'text').execute()
  otherId = await t.addUser('13900002222', 'other-pass', 'Other')
  demo = await t.login()
  other = await t.login('13900002222', 'other-pass')
})
afterAll(() => t.close())

describe('Update_Token', () => {
  const token = (fields: Record<string, string>, cookie?: string) => t.call('/veskwebservice_msg.asmx/Update_Token', { username: '澄安用户', photo: 'http://x/upload/a.png', ...fields }, cookie)

  test("answers the session user's messaging token, the same on every call", async () => {
    const first = (await token({ userid: '1' }, demo)).json()
    expect(first).toMatch(/^[\w-]{20,}$/)
    expect((await token({ userid: '1' }, demo)).json()).toBe(first)
    expect((await token({ userid: otherId }, other)).json()).not.toBe(first)
  })

  test.each([
    ['without a session', '1', undefined],
    ["for another user's ID", 'other', 'demo'],
    ['for an empty ID', '', 'demo'],
  ])('answers -1 %s', async (_, userid, session) => {
    const cookie = session === 'demo' ? demo : undefined
    const response = await token({ userid: userid === 'other' ? otherId : userid }, cookie)
    expect(response.json()).toBe(-1)
  })
})

describe('QueryPhoto', () => {
  const avatarQuery = (id: string) => {
    const mine = `info_num='${id}' and type='个人头像'`
    return `select * from td_info_photo where ${mine} and subid=(select max(subid) from td_info_photo where ${mine})`
  }
  const queryPhoto = (tsql: string, cookie?: string) => t.call('/veskwebservice.asmx/QueryPhoto', { objParam: JSON.stringify({ Tsql: tsql }) }, cookie)

  test("answers the session user's latest avatar row", async () => {
    await insertPhotos(t.app.data, [{ info_num: '1', type: '个人头像', pass: 'upload/newer.png', upload_personnel: '', time: '', info_discribe: '' }])
    const rows = (await queryPhoto(avatarQuery('1'), demo)).json()
    expect(rows).toEqual([expect.objectContaining({ info_num: '1', type: '个人头像', pass: 'upload/newer.png', subid: expect.any(Number) })])
    expect(Object.keys(rows[0]).sort()).toEqual(['created', 'info_discribe', 'info_num', 'pass', 'subid', 'time', 'type', 'upload_personnel'])
  })

  test('a newer shop photo of the same uploader is no avatar', async () => {
    await insertPhotos(t.app.data, [{ info_num: '1', type: 'command', pass: 'upload/after-sales.png', upload_personnel: '', time: '', info_discribe: '' }])
    expect((await queryPhoto(avatarQuery('1'), demo)).json()).toEqual([expect.objectContaining({ type: '个人头像', pass: 'upload/newer.png' })])
  })

  test("another user's info_num, or no session, answers an empty list", async () => {
    expect((await queryPhoto(avatarQuery('1'), other)).json()).toEqual([])
    expect((await queryPhoto(avatarQuery('1'))).json()).toEqual([])
    expect((await queryPhoto('select * from td_info_photo', other)).json()).toEqual([])
  })

  test('rows of a registered photo type are visible to their owner only, and never shadow the avatar', async () => {
    // other owns record "1"
    await t.app.data.withTables<{ test_records: { num: string; owner: string } }>().insertInto('test_records').values({ num: '1', owner: otherId }).execute()
    await insertPhotos(t.app.data, [{ info_num: '1', type: '测试图片', pass: 'upload/record.png', upload_personnel: '', time: '', info_discribe: '' }])

    expect((await queryPhoto(avatarQuery('1'), demo)).json()).toEqual([expect.objectContaining({ pass: 'upload/newer.png' })])
    expect((await queryPhoto("select * from td_info_photo where info_num='1'", other)).json()).toEqual([expect.objectContaining({ pass: 'upload/record.png' })])
  })

  test.each([
    ['objParam that is not JSON', { objParam: '{Tsql:' }],
    ['objParam without Tsql', { objParam: '{}' }],
    ['Tsql that is not text', { objParam: '{"Tsql":5}' }],
    ['missing objParam', {}],
    ['another table', { objParam: JSON.stringify({ Tsql: 'select * from td_info_user' }) }],
    ['a stacked statement', { objParam: JSON.stringify({ Tsql: 'select * from td_info_photo; delete from td_info_photo' }) }],
    ['a union', { objParam: JSON.stringify({ Tsql: 'select pass from td_info_photo union select pwd_hash from td_info_user' }) }],
  ])('%s is refused with 400', async (_, fields) => {
    const response = await t.call('/veskwebservice.asmx/QueryPhoto', fields, demo)
    expect(response.statusCode).toBe(400)
  })

  test('refused texts leave the data as it was', async () => {
    const count = async () =>
      (
        await t.app.data
          .selectFrom('td_info_photo')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n
    const before = await count()
    await queryPhoto("select * from td_info_photo where info_num = '1'; delete from td_info_photo", demo)
    await queryPhoto("select * from td_info_photo where info_num = '1' -- ' or 1=1", demo)
    expect(await count()).toBe(before)
  })
})
