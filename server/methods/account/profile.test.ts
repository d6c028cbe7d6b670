import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

describe.each(ENGINES)('profile on %s', (engine) => {
  let t: TestApp
  let demo: string
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    demo = await t.login()
  })
  afterAll(() => t.close())

  const codebase = (method: string) => `/veskwebservice_codebase.asmx/${method}`
  const details = { ID: '1', name: '小澄', sex: '女', ID_card_number: '440300199001011234', E_mail: 'a@b.cn', QQ: '10001', weixin: 'wx', weibo: 'wb', hobby: '骑行', remarks: "它's" }

  let strangers = 13500009000
  async function stranger() {
    const account = String(++strangers)
    await t.addUser(account, 'pw')
    return t.login(account, 'pw')
  }

  describe('profile', () => {
    test('the details are saved and answered by FindUserInfo', async () => {
      expect((await t.call(codebase('UpdateUserInfo'), { objParam: JSON.stringify(details) }, demo)).json()).toBe(1)
      expect((await t.call(codebase('FindUserInfo'), { objId: '1' }, demo)).json()).toMatchObject(details)
    })

    test('nickname and sex', async () => {
      expect((await t.call(codebase('UpdateUserInfo_NameSex'), { name: '', sex: '男', id: '1' }, demo)).json()).toBe(1)
      expect((await t.call(codebase('FindUserInfo'), { objId: '1' }, demo)).json()).toMatchObject({ name: '', sex: '男' })
    })

    test('another user cannot change them', async () => {
      const cookie = await stranger()
      const before = (await t.call(codebase('FindUserInfo'), { objId: '1' }, demo)).json()
      expect((await t.call(codebase('UpdateUserInfo'), { objParam: JSON.stringify({ ...details, name: 'x' }) }, cookie)).json()).toBe(-1)
      expect((await t.call(codebase('UpdateUserInfo_NameSex'), { name: 'x', sex: '女', id: '1' }, cookie)).json()).toBe(-1)
      expect((await t.call(codebase('UpdateUserInfo_NameSex'), { name: 'x', sex: '女', id: '1' })).json()).toBe(-1)
      expect((await t.call(codebase('FindUserInfo'), { objId: '1' }, demo)).json()).toEqual(before)
    })

    test('a details record that is not JSON is refused', async () => {
      expect((await t.call(codebase('UpdateUserInfo'), { objParam: '{' }, demo)).statusCode).toBe(400)
    })

    test('points: the seeded record with the available points worked out; null for anyone else', async () => {
      const points = '/veskwebservice_user.asmx/Get_Info_InteGral'
      expect((await t.call(points, { id: '1' }, demo)).json()).toMatchObject({
        integral: 1280,
        integral_use: 300,
        integral_notuse: 980,
        integral_recommend: 200,
        integral_evaluate: 6,
        integral_collect: 12,
        integral_coupon: expect.any(Number),
      })
      const usable = (await t.call('/veskwebservice_user.asmx/GetUser_FindById_NotUse', { userId: '1', brand_contentid: '' }, demo)).json()
      expect((await t.call(points, { id: '1' }, demo)).json().integral_coupon).toBe(usable.length)
      expect((await t.call(points, { id: '1' }, await stranger())).json()).toBeNull()
      expect((await t.call(points, { id: '1' })).json()).toBeNull()
    })
  })
})
