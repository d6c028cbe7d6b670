import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { listOutbox } from '../../sms/outbox.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

describe.each(ENGINES)('account secrets on %s', (engine) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
  })
  afterAll(() => t.close())

  const codebase = (method: string) => `/veskwebservice_codebase.asmx/${method}`
  let nextNumber = 13600000000
  const freshNumber = () => String(++nextNumber)

  const sms = (mobile: string) => t.call('/veskwebservice_user.asmx/SMS_SEND', { type: '验证码', mobile, content: '' })

  /** Sends a code to the number and reads it from the outbox, as the customer reads the SMS. */
  async function sendCode(mobile: string): Promise<string> {
    expect((await sms(mobile)).json()).toBe('ok')
    return (await listOutbox(t.app.data, mobile))[0].code
  }

  const setPhone = (id: string, phone: string) => t.app.data.updateTable('td_info_user').set({ phone }).where('ID', '=', Number(id)).execute()

  /** A further code once the minute between two codes to a number has passed. */
  async function sendCodeLater(mobile: string): Promise<string> {
    await t.app.data
      .updateTable('sms_outbox')
      .set((eb) => ({ sent: eb('sent', '-', 60000) }))
      .where('mobile', '=', mobile)
      .execute()
    return sendCode(mobile)
  }

  /** A six-digit code that is none of the given ones. */
  const wrongCode = (...codes: string[]) => ['000000', '111111', '222222'].find((code) => !codes.includes(code))!

  /** The customer's session still answers the own record. */
  async function sessionLive(id: string, cookie: string): Promise<boolean> {
    return (await t.call(codebase('FindUserInfo'), { objId: id }, cookie)).json()?.ID === id
  }

  function registration(phone: string, vcode: string, extra: Record<string, string> = {}) {
    return JSON.stringify({
      sex: '男',
      ID_card_number: ' ',
      address: '广东省/深圳市/南山区科技园',
      fatherID: phone,
      lat: '22.54',
      lng: '113.93',
      name: '新用户',
      phone,
      pwd: 'secret-1',
      vcode,
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      appid: 'cid',
      ...extra,
    })
  }

  const register = (objParam: string) => t.call(codebase('AddUserInfo'), { objParam })

  describe('SMS_SEND', () => {
    test('answers "ok" alone; the code is only in the outbox, which the operator reads behind the token', async () => {
      const mobile = freshNumber()
      expect((await sms(mobile)).json()).toBe('ok')
      const outbox = await t.app.inject({ url: `/ops/api/sms?mobile=${mobile}`, headers: { authorization: 'Bearer test-ops-token' } })
      expect(outbox.json()).toEqual([expect.objectContaining({ mobile, code: expect.stringMatching(/^\d{6}$/) })])
      expect((await t.app.inject({ url: '/ops/api/sms' })).statusCode).toBe(401)
    })

    test('the setting for older platforms answers "ok" followed by the code', async () => {
      t.config.smsAnswerCode = true
      try {
        const mobile = freshNumber()
        const answer = (await sms(mobile)).json()
        expect(answer).toBe('ok' + (await listOutbox(t.app.data, mobile))[0].code)
      } finally {
        t.config.smsAnswerCode = false
      }
    })

    test.each([
      ['a second request within 60 s', async (m: string) => void (await sendCode(m))],
      ['a number that breaks the rule', null],
    ])('refuses %s with a text without "ok"', async (_name, before) => {
      const mobile = before ? freshNumber() : '2360000000'
      if (before) await before(mobile)
      const answer = (await sms(mobile)).json()
      expect(typeof answer).toBe('string')
      expect(answer).not.toContain('ok')
    })
  })

  describe('registration and the account check', () => {
    test('the code sent to the number registers the account, which then logs in', async () => {
      const phone = freshNumber()
      expect((await t.call(codebase('FindUserInfo'), { objId: phone })).json()).toBeNull()
      expect((await register(registration(phone, await sendCode(phone)))).json()).toBe(1)
      const found = (await t.call(codebase('FindUserInfo'), { objId: phone })).json()
      expect(found).toEqual({ ID: expect.any(String) })

      const cookie = await t.login(phone, 'secret-1')
      const own = (await t.call(codebase('FindUserInfo'), { objId: found.ID }, cookie)).json()
      expect(own).toMatchObject({ ID: found.ID, name: '新用户', phone, sex: '男', address: '广东省/深圳市/南山区科技园', province: '广东省', city: '深圳市', county: '南山区', ID_card_number: '' })
      expect(JSON.stringify(own)).not.toMatch(/scrypt|pwd|token/)
    })

    test.each([
      ['a wrong code', -3, (phone: string, code: string) => registration(phone, wrongCode(code))],
      ['no code at all', -3, (phone: string) => registration(phone, '')],
      ['a code sent to another number', -3, (phone: string, _code: string, other: string) => registration(phone, other)],
      ['an empty password', -1, (phone: string, code: string) => registration(phone, code, { pwd: '' })],
      ['a number that breaks the rule', -1, (_phone: string, code: string) => registration('1360000', code)],
    ])('%s answers %i and creates no account', async (_name, refusal, build) => {
      const phone = freshNumber()
      const code = await sendCode(phone)
      const other = await sendCode(freshNumber())
      const response = await register(build(phone, code, other === code ? wrongCode(code) : other))
      expect(response.json()).toBe(refusal)
      expect((await t.call(codebase('FindUserInfo'), { objId: phone })).json()).toBeNull()
    })

    test.each([
      ["another account's name", () => t.config.demoAccount],
      [
        "another account's bound phone",
        async () => {
          const phone = freshNumber()
          await setPhone(await t.addUser(freshNumber(), 'pw'), phone)
          return phone
        },
      ],
    ])('%s answers -1, also with a valid code, and the account check names it taken', async (_name, taken) => {
      const phone = await taken()
      expect((await register(registration(phone, await sendCode(phone)))).json()).toBe(-1)
      expect((await t.call(codebase('FindUserInfo'), { objId: phone })).json()).toEqual({ ID: expect.any(String) })
    })

    test('one code registers once', async () => {
      const phone = freshNumber()
      const code = await sendCode(phone)
      expect((await register(registration(phone, code))).json()).toBe(1)
      await t.app.data.deleteFrom('td_info_user').where('uid', '=', phone).execute()
      expect((await register(registration(phone, code))).json()).toBe(-3)
    })

    test('five wrong codes void the code sent for the registration', async () => {
      const phone = freshNumber()
      const code = await sendCode(phone)
      for (let i = 0; i < 5; i++) expect((await register(registration(phone, wrongCode(code)))).json()).toBe(-3)
      expect((await register(registration(phone, code))).json()).toBe(-3)
    })

    test('without a session, or for another user, FindUserInfo tells only the ID', async () => {
      const other = await t.addUser(freshNumber(), 'pw')
      const cookie = await t.login()
      expect((await t.call(codebase('FindUserInfo'), { objId: t.config.demoAccount })).json()).toEqual({ ID: '1' })
      expect((await t.call(codebase('FindUserInfo'), { objId: other }, cookie)).json()).toBeNull()
      expect((await t.call(codebase('FindUserInfo'), { objId: '1' })).json()).toBeNull()
    })
  })

  /** A customer whose phone was changed from the account name to another number. */
  async function customerWithNewPhone(password: string) {
    const account = freshNumber()
    const phone = freshNumber()
    const id = await t.addUser(account, password)
    await setPhone(id, phone)
    return { account, phone, id }
  }

  describe('password reset without a session', () => {
    const reset = (fields: Record<string, string>) => t.call(codebase('UpdateUserInfo_Pwd'), fields)

    test.each([
      ['without a code', (_code: string) => ({})],
      ['with a wrong code', (code: string) => ({ vcode: wrongCode(code) })],
    ])('the takeover FindUserInfo -> SMS_SEND -> UpdateUserInfo_Pwd %s is refused', async (_name, withCode) => {
      const victim = freshNumber()
      await t.addUser(victim, 'victim-pass')
      const { ID } = (await t.call(codebase('FindUserInfo'), { objId: victim })).json()
      const answer = (await sms(victim)).json()
      expect(answer).toBe('ok')
      expect((await reset({ pwd: 'taken', id: ID, ...withCode((await listOutbox(t.app.data, victim))[0].code) })).json()).toBe(-3)
      await t.login(victim, 'victim-pass')
      await expect(t.login(victim, 'taken')).rejects.toThrow()
    })

    test('five wrong codes void the code: the right one is refused after them', async () => {
      const phone = freshNumber()
      const id = await t.addUser(phone, 'old-pass')
      const code = await sendCode(phone)
      for (let i = 0; i < 5; i++) expect((await reset({ pwd: 'guess', id, vcode: wrongCode(code) })).json()).toBe(-3)
      expect((await reset({ pwd: 'new-pass', id, vcode: code })).json()).toBe(-3)
      await t.login(phone, 'old-pass')
      // a new code works again
      expect((await reset({ pwd: 'new-pass', id, vcode: await sendCodeLater(phone) })).json()).toBe(1)
    })

    test.each([
      ['the account name', 'account'],
      ['the bound phone', 'phone'],
    ] as const)('a customer who changed the phone resets with a code sent to %s; the code serves once', async (_name, to) => {
      const customer = await customerWithNewPhone('old-pass')
      const number = customer[to]
      expect((await t.call(codebase('FindUserInfo'), { objId: number })).json()).toEqual({ ID: customer.id })
      const vcode = await sendCode(number)
      expect((await reset({ pwd: 'new-pass', id: customer.id, vcode })).json()).toBe(1)
      await t.login(customer.account, 'new-pass')
      expect((await reset({ pwd: 'again', id: customer.id, vcode })).json()).toBe(-3)
    })

    test("a code sent to a number that is not the account's does not reset it", async () => {
      const id = await t.addUser(freshNumber(), 'old-pass')
      const vcode = await sendCode(freshNumber())
      expect((await reset({ pwd: 'x', id, vcode })).json()).toBe(-3)
    })

    test("the reset ends every session of the account, and no one else's", async () => {
      const phone = freshNumber()
      const id = await t.addUser(phone, 'old-pass')
      const sessions = [await t.login(phone, 'old-pass'), await t.login(phone, 'old-pass')]
      const bystander = await t.login()
      // sessions in use, so that a platform that keeps live sessions holds these
      for (const cookie of sessions) expect(await sessionLive(id, cookie)).toBe(true)
      expect((await reset({ pwd: 'new-pass', id, vcode: await sendCode(phone) })).json()).toBe(1)
      for (const cookie of sessions) expect(await sessionLive(id, cookie)).toBe(false)
      expect(await sessionLive('1', bystander)).toBe(true)
    })

    test.each([
      ['an empty id', { pwd: 'x', id: '' }],
      ['an unknown id', { pwd: 'x', id: '99999' }],
      ['an empty password', { pwd: '', id: '1' }],
    ])('%s answers -1', async (_name, fields) => {
      expect((await t.call(codebase('UpdateUserInfo_Pwd'), fields, await t.login())).json()).toBe(-1)
    })
  })

  describe('password change with a session', () => {
    test('needs the code sent to the bound phone; the caller goes on in a new session, the others end', async () => {
      const { account, phone, id } = await customerWithNewPhone('my-pass')
      const other = await t.login(account, 'my-pass')
      const cookie = await t.login(account, 'my-pass')
      expect(await sessionLive(id, other)).toBe(true)
      const change = (vcode: string) => t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'changed', id, vcode }, cookie)
      expect((await change('')).json()).toBe(-3)
      // the account name is not the phone the change is confirmed on
      expect((await change(await sendCode(account))).json()).toBe(-3)

      const response = await change(await sendCode(phone))
      expect(response.json()).toBe(1)
      const renewed = response.cookies.find((c) => c.name === 'chengan_session')
      expect(renewed?.value).toBeTruthy()
      expect(await sessionLive(id, `${renewed!.name}=${renewed!.value}`)).toBe(true)
      expect(await sessionLive(id, other)).toBe(false)
      await t.login(account, 'changed')
    })

    test("another user's id is a reset of that account, refused without its code", async () => {
      const victim = freshNumber()
      const victimId = await t.addUser(victim, 'other-pass')
      const mine = freshNumber()
      await t.addUser(mine, 'my-pass')
      const cookie = await t.login(mine, 'my-pass')
      expect((await t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'hijack', id: victimId, vcode: await sendCode(mine) }, cookie)).json()).toBe(-3)
      await t.login(victim, 'other-pass')
    })
  })

  describe('phone', () => {
    const change = (fields: Record<string, string>, cookie?: string) => t.call(codebase('UpdateUserInfo_Phone'), fields, cookie)

    async function loggedIn() {
      const account = freshNumber()
      const id = await t.addUser(account, 'pw')
      return { account, id, cookie: await t.login(account, 'pw') }
    }

    test("changes the session user's phone with the code sent to the new number, not the account name", async () => {
      const { account, id, cookie } = await loggedIn()
      const phone = freshNumber()
      const vcode = await sendCode(phone)
      expect((await change({ phone, id, vcode: wrongCode(vcode) }, cookie)).json()).toBe(-3)
      expect((await change({ phone, id, vcode }, cookie)).json()).toBe(1)
      expect((await t.call(codebase('FindUserInfo'), { objId: id }, cookie)).json()).toMatchObject({ phone })
      await t.login(account, 'pw')
      expect((await change({ phone: freshNumber(), id, vcode }, cookie)).json()).toBe(-3)
    })

    test.each([
      ['no code', async () => ''],
      ['a code sent to the old phone', async (account: string) => sendCode(account)],
    ])('%s answers -3 and changes nothing', async (_name, code) => {
      const { account, id, cookie } = await loggedIn()
      expect((await change({ phone: freshNumber(), id, vcode: await code(account) }, cookie)).json()).toBe(-3)
      expect((await t.call(codebase('FindUserInfo'), { objId: id }, cookie)).json()).toMatchObject({ phone: account })
    })

    test.each([
      ["another account's name", async () => (await customerWithNewPhone('pw')).account],
      ["another account's phone", async () => (await customerWithNewPhone('pw')).phone],
    ])('%s answers -2', async (_name, taken) => {
      const { id, cookie } = await loggedIn()
      const phone = await taken()
      expect((await change({ phone, id, vcode: await sendCode(phone) }, cookie)).json()).toBe(-2)
    })

    test("another user's id, or no session, answers -1 and changes nothing", async () => {
      const cookie = await t.login()
      const other = await t.addUser(freshNumber(), 'pw')
      const phone = freshNumber()
      const vcode = await sendCode(phone)
      expect((await change({ phone, id: other, vcode }, cookie)).json()).toBe(-1)
      expect((await change({ phone, id: '1', vcode })).json()).toBe(-1)
      expect((await t.call(codebase('FindUserInfo'), { objId: '1' }, cookie)).json()).toMatchObject({ phone: t.config.demoAccount })
    })
  })
})
