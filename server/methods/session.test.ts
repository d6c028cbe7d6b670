import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { SESSION_COOKIE } from '../auth/session.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

describe.each(ENGINES)('session methods on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())
  afterEach(() => vi.useRealTimers())

  const day = 24 * 3600 * 1000
  const logout = '/chengan.asmx/Logout'
  const points = (cookie?: string) => t.call('/veskwebservice_user.asmx/Get_Info_InteGral', { id: '1' }, cookie)
  const sessionCookie = (response: { cookies: Array<{ name: string; value: string; maxAge?: number }> }) => response.cookies.find((c) => c.name === SESSION_COOKIE)

  describe('logout', () => {
    test('ends the session: the old cookie then answers no record, and the cookie is cleared', async () => {
      const cookie = await t.login()
      expect((await t.call('/veskwebservice_codebase.asmx/FindUserInfo', { objId: '1' }, cookie)).json()).toMatchObject({ ID: '1', phone: expect.any(String) })

      const response = await t.call(logout, {}, cookie)
      expect([response.statusCode, response.json()]).toEqual([200, 1])
      expect(sessionCookie(response)).toMatchObject({ value: '', path: '/' })
      expect(new Date(response.cookies[0].expires!).getTime()).toBeLessThanOrEqual(Date.now())

      expect((await t.call('/veskwebservice_codebase.asmx/FindUserInfo', { objId: '1' }, cookie)).json()).toBeNull()
      const after = await points(cookie)
      expect([after.statusCode, after.json()]).toEqual([401, null])
    })

    test("ends only the caller's session, and answers 1 without one", async () => {
      const mine = await t.login()
      const otherDevice = await t.login()
      await t.call(logout, {}, mine)
      expect((await points(otherDevice)).statusCode).toBe(200)
      expect((await t.call(logout)).json()).toBe(1)
    })
  })

  describe('a session slides', () => {
    async function loginAt(time: number) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(time)
      return t.login()
    }
    const start = Date.UTC(2026, 2, 1)

    test('a use after a day renews it for the full lifetime, cookie included; uses within the day write nothing', async () => {
      const cookie = await loginAt(start)
      vi.setSystemTime(start + 3600 * 1000)
      expect(sessionCookie(await points(cookie))).toBeUndefined()

      vi.setSystemTime(start + 20 * day)
      const renewed = sessionCookie(await points(cookie))
      expect(renewed).toMatchObject({ value: cookie.split('=')[1], maxAge: 30 * 24 * 3600, httpOnly: true, path: '/' })

      // 45 days after the login, 25 after the renewal: still alive
      vi.setSystemTime(start + 45 * day)
      const late = await points(cookie)
      expect([late.statusCode, late.json()]).toEqual([200, expect.objectContaining({ integral: expect.any(Number) })])
    })

    test('an idle session ends after its 30 days; a used one lives on', async () => {
      const idle = await loginAt(start)
      const used = await t.login()
      vi.setSystemTime(start + 30 * day - 1)
      expect((await points(used)).statusCode).toBe(200)

      vi.setSystemTime(start + 30 * day)
      const gone = await points(idle)
      expect([gone.statusCode, gone.json()]).toEqual([401, null])
      expect((await points(used)).statusCode).toBe(200)
    })
  })

  describe('a call that wants a session and has none', () => {
    test.each([
      ['points', '/veskwebservice_user.asmx/Get_Info_InteGral', { id: '1' }, 'null'],
      ['nickname change', '/veskwebservice_codebase.asmx/UpdateUserInfo_NameSex', { name: 'x', sex: '男', id: '1' }, '-1'],
      ['order counts', '/veskwebservice.asmx/Query_Home_Info', { userid: '1', type: 'U' }, '[]'],
    ])('%s answers 401 with its usual refusal, without a cookie or with one that is gone', async (_, path, fields, refusal) => {
      for (const cookie of [undefined, `${SESSION_COOKIE}=not-a-session`]) {
        const response = await t.call(path, fields, cookie)
        expect([response.statusCode, response.body]).toEqual([401, refusal])
      }
    })

    test("another user's ID with a live session is a plain refusal, not a gone session", async () => {
      const response = await t.call('/veskwebservice_codebase.asmx/UpdateUserInfo_NameSex', { name: 'x', sex: '男', id: '2' }, await t.login())
      expect([response.statusCode, response.body]).toEqual([200, '-1'])
    })

    test.each([
      ['the account check', '/veskwebservice_codebase.asmx/FindUserInfo', { objId: '13800138000' }],
      ['the reset', '/veskwebservice_codebase.asmx/UpdateUserInfo_Pwd', { pwd: 'x', id: '1' }],
      ['a wrong login', '/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: '13800138000', pwd: 'wrong', address: '', logintype: 'A1', appid: '' }],
    ])('%s serves callers without a session as before', async (_, path, fields) => {
      expect((await t.call(path, fields)).statusCode).toBe(200)
    })
  })
})
