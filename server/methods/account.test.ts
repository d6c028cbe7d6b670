import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

describe.each(ENGINES)('login on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  const loginMethod = '/veskwebservice_codebase.asmx/FindUserInfo_Login'

  function login(objId: string, pwd: string, extra: Record<string, string> = {}, cookie?: string) {
    return t.call(loginMethod, { objId, pwd, address: '', logintype: 'A1', appid: '', ...extra }, cookie)
  }

  describe('FindUserInfo_Login', () => {
    test('the right password answers the user record, and nothing more', async () => {
      const response = await login('13800138000', 'cs123456')
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({
        ID: '1',
        name: '澄安用户',
        phone: '13800138000',
        photo: 'upload/demo-avatar.png',
        address: '广东省深圳市南山区深南大道10000号',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        sex: '男',
      })
      expect(response.body).not.toMatch(/scrypt|pwd|hash|token/i)
    })

    test('a login sets an HttpOnly, SameSite=Lax session cookie for the whole site', async () => {
      const cookie = (await login('13800138000', 'cs123456')).cookies[0]
      expect(cookie).toMatchObject({ name: 'chengan_session', httpOnly: true, sameSite: 'Lax', path: '/' })
      expect(cookie.maxAge).toBeGreaterThan(24 * 3600)
    })

    test.each([
      ['wrong password', '13800138000', 'cs1234567'],
      ['password in other case', '13800138000', 'CS123456'],
      ['empty password', '13800138000', ''],
      ['unknown account', '13900000000', 'cs123456'],
      ['empty account', '', 'cs123456'],
      ['quote in account', "13800138000' or '1'='1", 'x'],
    ])('%s answers null and sets no cookie', async (_, objId, pwd) => {
      const response = await login(objId, pwd)
      expect([response.statusCode, response.body]).toEqual([200, 'null'])
      expect(response.cookies).toEqual([])
    })

    test('the push client id and the address of the login are kept', async () => {
      await login('13800138000', 'cs123456', { appid: 'push-42', address: '广东省深圳市南山区' })
      const row = await t.app.data.selectFrom('td_info_user').select(['appid', 'login_address', 'login_time']).where('ID', '=', 1).executeTakeFirst()
      expect(row).toMatchObject({ appid: 'push-42', login_address: '广东省深圳市南山区', login_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    })

    test("a login takes the installation from the phone's earlier user, who gets no more of its pushes", async () => {
      const otherId = await t.addUser('13900007777', 'other-pass')
      await login('13800138000', 'cs123456', { appid: 'shared-phone' })
      await login('13900007777', 'other-pass', { appid: 'shared-phone' })
      const appids = await t.app.data
        .selectFrom('td_info_user')
        .select(['ID', 'appid'])
        .where('ID', 'in', [1, Number(otherId)])
        .orderBy('ID')
        .execute()
      expect(appids).toEqual([
        { ID: 1, appid: '' },
        { ID: Number(otherId), appid: 'shared-phone' },
      ])
    })

    test('a login that names no installation leaves the pushes where they go', async () => {
      await login('13800138000', 'cs123456', { appid: 'phone-a' })
      await login('13800138000', 'cs123456', { appid: '' })
      expect((await t.app.data.selectFrom('td_info_user').select('appid').where('ID', '=', 1).executeTakeFirst())?.appid).toBe('phone-a')
    })

    test('a second login with the old cookie replaces that session', async () => {
      const first = await t.login()
      const second = (await login('13800138000', 'cs123456', {}, first)).cookies[0]
      const token = '/veskwebservice_msg.asmx/Update_Token'
      expect((await t.call(token, { userid: '1' }, first)).body).toBe('-1')
      expect((await t.call(token, { userid: '1' }, `${second.name}=${second.value}`)).json()).toEqual(expect.any(String))
    })

    test('logging in as another user moves the session to that user', async () => {
      const id = await t.addUser('13900001111', 'other-pass')
      const demo = await t.login()
      const other = (await login('13900001111', 'other-pass', {}, demo)).cookies[0]
      const answer = await t.call('/veskwebservice_msg.asmx/Update_Token', { userid: id }, `${other.name}=${other.value}`)
      expect(answer.json()).toEqual(expect.any(String))
    })
  })
})
