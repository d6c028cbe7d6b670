import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../../testing.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const codebase = (method: string) => `/veskwebservice_codebase.asmx/${method}`
let nextNumber = 13600000000
const freshNumber = () => String(++nextNumber)

async function sendCode(mobile: string): Promise<string> {
  const answer = (await t.call('/veskwebservice_user.asmx/SMS_SEND', { type: '验证码', mobile, content: '' })).json()
  expect(answer).toMatch(/^ok\d{6}$/)
  return answer.slice(2)
}

function registration(phone: string, vcode: string, extra: Record<string, string> = {}) {
  return JSON.stringify({
    sex: '男', ID_card_number: ' ', address: '广东省/深圳市/南山区科技园', fatherID: phone, lat: '22.54', lng: '113.93', name: '新用户',
    phone, pwd: 'secret-1', vcode, province: '广东省', city: '深圳市', county: '南山区', appid: 'cid', ...extra,
  })
}

const register = (objParam: string) => t.call(codebase('AddUserInfo'), { objParam })

describe('SMS_SEND', () => {
  test('answers "ok" and the code that the outbox holds; the operator reads it behind the token', async () => {
    const mobile = freshNumber()
    const code = await sendCode(mobile)
    const outbox = await t.app.inject({ url: `/ops/api/sms?mobile=${mobile}`, headers: { authorization: 'Bearer test-ops-token' } })
    expect(outbox.json()).toEqual([expect.objectContaining({ mobile, code })])
    expect((await t.app.inject({ url: '/ops/api/sms' })).statusCode).toBe(401)
  })

  test.each([
    ['a second request within 60 s', async (m: string) => void (await sendCode(m))],
    ['a number that breaks the rule', null],
  ])('refuses %s with a text without "ok"', async (_name, before) => {
    const mobile = before ? freshNumber() : '2360000000'
    if (before) await before(mobile)
    const answer = (await t.call('/veskwebservice_user.asmx/SMS_SEND', { type: '验证码', mobile, content: '' })).json()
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
    ['a wrong code', (phone: string, code: string) => registration(phone, code === '000000' ? '111111' : '000000')],
    ['no code at all', (phone: string) => registration(phone, '')],
    ['a code sent to another number', (phone: string, _code: string, other: string) => registration(phone, other)],
    ['an empty password', (phone: string, code: string) => registration(phone, code, { pwd: '' })],
    ['a number that breaks the rule', (_phone: string, code: string) => registration('1360000', code)],
  ])('%s answers -1 and creates no account', async (_name, build) => {
    const phone = freshNumber()
    const otherNumber = freshNumber()
    const code = await sendCode(phone)
    const other = await sendCode(otherNumber)
    const response = await register(build(phone, code, other === code ? '' : other))
    expect(response.json()).toBe(-1)
    expect((await t.call(codebase('FindUserInfo'), { objId: phone })).json()).toBeNull()
  })

  test('an existing account answers -1, also with a valid code', async () => {
    expect((await register(registration(t.config.demoAccount, await sendCode(t.config.demoAccount)))).json()).toBe(-1)
  })

  test('one code registers once', async () => {
    const phone = freshNumber()
    const code = await sendCode(phone)
    expect((await register(registration(phone, code))).json()).toBe(1)
    t.app.db.prepare('DELETE FROM td_info_user WHERE uid = ?').run(phone)
    expect((await register(registration(phone, code))).json()).toBe(-1)
  })

  test('without a session, or for another user, FindUserInfo tells only the ID', async () => {
    const other = t.addUser(freshNumber(), 'pw')
    const cookie = await t.login()
    expect((await t.call(codebase('FindUserInfo'), { objId: t.config.demoAccount })).json()).toEqual({ ID: '1' })
    expect((await t.call(codebase('FindUserInfo'), { objId: other }, cookie)).json()).toBeNull()
    expect((await t.call(codebase('FindUserInfo'), { objId: '1' })).json()).toBeNull()
  })
})

describe('password', () => {
  test('the reset without a session needs a live code sent to the account\'s number, and uses it up', async () => {
    const phone = freshNumber()
    const id = t.addUser(phone, 'old-pass')
    const reset = () => t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'new-pass', id })
    expect((await reset()).json()).toBe(-1)
    await sendCode(phone)
    expect((await reset()).json()).toBe(1)
    await t.login(phone, 'new-pass')
    expect((await reset()).json()).toBe(-1)
  })

  test('a code sent to another number does not reset this account', async () => {
    const id = t.addUser(freshNumber(), 'old-pass')
    await sendCode(freshNumber())
    expect((await t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'x', id })).json()).toBe(-1)
  })

  test.each([
    ['an empty id', { pwd: 'x', id: '' }],
    ['an unknown id', { pwd: 'x', id: '99999' }],
    ['an empty password', { pwd: '', id: '1' }],
  ])('%s answers -1', async (_name, fields) => {
    expect((await t.call(codebase('UpdateUserInfo_Pwd'), fields, await t.login())).json()).toBe(-1)
  })

  test('with a session the change applies to that user only', async () => {
    const phone = freshNumber()
    const other = t.addUser(phone, 'other-pass')
    const mine = freshNumber()
    const myId = t.addUser(mine, 'my-pass')
    const cookie = await t.login(mine, 'my-pass')
    expect((await t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'hijack', id: other }, cookie)).json()).toBe(-1)
    await t.login(phone, 'other-pass')
    expect((await t.call(codebase('UpdateUserInfo_Pwd'), { pwd: 'changed', id: myId }, cookie)).json()).toBe(1)
    await t.login(mine, 'changed')
  })
})

describe('phone', () => {
  test('changes the session user\'s phone, not the account name', async () => {
    const account = freshNumber()
    const id = t.addUser(account, 'pw')
    const cookie = await t.login(account, 'pw')
    const phone = freshNumber()
    expect((await t.call(codebase('UpdateUserInfo_Phone'), { phone, id }, cookie)).json()).toBe(1)
    expect((await t.call(codebase('FindUserInfo'), { objId: id }, cookie)).json()).toMatchObject({ phone })
    await t.login(account, 'pw')
  })

  test.each([
    ['another account\'s name', () => t.config.demoAccount],
    ['another account\'s phone', () => {
      const account = freshNumber()
      const id = t.addUser(account, 'pw')
      const phone = freshNumber()
      t.app.db.prepare('UPDATE td_info_user SET phone = ? WHERE ID = ?').run(phone, id)
      return phone
    }],
  ])('%s answers -2', async (_name, taken) => {
    const account = freshNumber()
    const id = t.addUser(account, 'pw')
    const cookie = await t.login(account, 'pw')
    expect((await t.call(codebase('UpdateUserInfo_Phone'), { phone: taken(), id }, cookie)).json()).toBe(-2)
  })

  test('another user\'s id, or no session, answers -1 and changes nothing', async () => {
    const cookie = await t.login()
    const other = t.addUser(freshNumber(), 'pw')
    const phone = freshNumber()
    expect((await t.call(codebase('UpdateUserInfo_Phone'), { phone, id: other }, cookie)).json()).toBe(-1)
    expect((await t.call(codebase('UpdateUserInfo_Phone'), { phone, id: '1' })).json()).toBe(-1)
    expect((await t.call(codebase('FindUserInfo'), { objId: '1' }, cookie)).json()).toMatchObject({ phone: t.config.demoAccount })
  })
})
