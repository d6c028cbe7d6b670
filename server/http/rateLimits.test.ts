import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { SESSION_COOKIE } from '../auth/session.ts'
import { loadConfig } from '../config.ts'
import { ENGINES } from '../testing/engines.ts'
import { instancesOnOneDatabase } from '../testing/sharedDatabase.ts'

// every test on a platform (or two) of its own: the counts are its database's
const opened: { app: FastifyInstance; dir: string }[] = []
async function platform(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const dir = mkdtempSync(join(tmpdir(), 'chengan-limits-'))
  const app = await buildApp({ config: loadConfig({ PLATFORM_DATA: dir, PLATFORM_OPS_TOKEN: 'x', ...env }), dbFile: ':memory:', seed: true })
  opened.push({ app, dir })
  return app
}
afterEach(async () => {
  for (const { app, dir } of opened.splice(0)) {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

function call(app: FastifyInstance, path: string, fields: Record<string, string>, from = '127.0.0.1', cookie?: string, forwardedFor?: string) {
  return app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    payload: new URLSearchParams({ Linces: 'chengan', ...fields }).toString(),
  })
}
const LOGIN = '/veskwebservice_codebase.asmx/FindUserInfo_Login'
const login = (app: FastifyInstance, objId: string, pwd: string, from?: string) => call(app, LOGIN, { objId, pwd, address: '', logintype: 'A1', appid: '' }, from)
const sendCode = (app: FastifyInstance, mobile: string, from?: string) => call(app, '/veskwebservice_user.asmx/SMS_SEND', { type: '验证码', mobile, content: '' }, from)
const statuses = (responses: { statusCode: number }[]) => responses.map((r) => r.statusCode)

// each login that gets through checks a password hash: dozens of them take a while on a busy machine
describe('login limits', { timeout: 30_000 }, () => {
  test('a stranger guessing at one account from one address gets five tries, while the owner still logs in from theirs', async () => {
    const app = await platform()
    // sent at once: every guess is counted before any password is checked
    const guesses = await Promise.all(Array.from({ length: 99 }, (_, i) => login(app, '13800138000', `guess${i}`, '10.6.6.6')))
    const codes = statuses(guesses)
    expect(codes.filter((code) => code === 200)).toHaveLength(5)
    expect(codes.filter((code) => code === 429)).toHaveLength(94)
    const refused = guesses.find((r) => r.statusCode === 429)!
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.json()).toEqual({ error: expect.any(String) })
    // the right password from the stranger's address waits as a guess would
    expect((await login(app, '13800138000', 'cs123456', '10.6.6.6')).statusCode).toBe(429)

    expect((await login(app, '13800138000', 'cs123456', '127.0.0.1')).cookies.some((c) => c.name === SESSION_COOKIE)).toBe(true)
  })

  test('guesses spread over many addresses hold back new addresses, never one the owner logged in from', async () => {
    const app = await platform()
    expect((await login(app, '13800138000', 'cs123456', '10.0.9.1')).statusCode).toBe(200)
    const guesses = []
    for (let i = 0; i < 60; i++) guesses.push(await login(app, '13800138000', 'wrong', `10.7.0.${i}`))
    // fifty tries at the account from addresses it had not logged in from, the owner's first among them
    expect(statuses(guesses)).toEqual([...Array(49).fill(200), ...Array(11).fill(429)])
    expect((await login(app, '13800138000', 'cs123456', '10.7.1.1')).statusCode).toBe(429)
    expect((await login(app, '13800138000', 'cs123456', '10.0.9.1')).cookies.some((c) => c.name === SESSION_COOKIE)).toBe(true)
  })

  test('behind the trusted proxy each customer is counted by the address it forwards; no one else may name one', async () => {
    const app = await platform({ PLATFORM_TRUSTED_PROXIES: '10.0.0.1' })
    const viaProxy = (pwd: string, client: string) => call(app, LOGIN, { objId: '13800138000', pwd, address: '', logintype: 'A1', appid: '' }, '10.0.0.1', undefined, client)
    const guesses = []
    for (let i = 0; i < 6; i++) guesses.push(await viaProxy('wrong', '203.0.113.5'))
    expect(statuses(guesses)).toEqual([...Array(5).fill(200), 429])
    expect((await viaProxy('cs123456', '203.0.113.6')).cookies.some((c) => c.name === SESSION_COOKIE)).toBe(true)
    // a caller that is no proxy claiming the owner's address is counted as itself
    const claims = []
    for (let i = 0; i < 6; i++) claims.push(await call(app, LOGIN, { objId: '13800138000', pwd: 'wrong', address: '', logintype: 'A1', appid: '' }, '10.6.6.7', undefined, '203.0.113.6'))
    expect(statuses(claims)).toEqual([...Array(5).fill(200), 429])
    expect((await viaProxy('cs123456', '203.0.113.6')).statusCode).toBe(200)
  })

  test('one address trying many accounts is cut off; another address is not', async () => {
    const app = await platform()
    const tries = await Promise.all(Array.from({ length: 101 }, (_, i) => login(app, `139${String(i).padStart(8, '0')}`, 'x', '10.0.0.1')))
    expect(statuses(tries).filter((code) => code === 429)).toHaveLength(1)
    expect((await login(app, '13800138000', 'cs123456', '10.0.0.2')).statusCode).toBe(200)
  })

  test('PLATFORM_RATE_LIMITS=off lifts them', async () => {
    const app = await platform({ PLATFORM_RATE_LIMITS: 'off' })
    const guesses = await Promise.all(Array.from({ length: 30 }, () => login(app, '13800138000', 'wrong')))
    expect(new Set(statuses(guesses))).toEqual(new Set([200]))
  })
})

test('the account check without a session is cut off for one address probing numbers; another address is not', async () => {
  const app = await platform()
  const probes = await Promise.all(Array.from({ length: 101 }, (_, i) => call(app, '/veskwebservice_codebase.asmx/FindUserInfo', { objId: `138${String(i).padStart(8, '0')}` }, '10.0.3.1')))
  expect(statuses(probes).filter((code) => code === 429)).toHaveLength(1)
  expect((await call(app, '/veskwebservice_codebase.asmx/FindUserInfo', { objId: '13800138000' }, '10.0.3.2')).json()).toEqual({ ID: expect.any(String) })
})

describe('code limits', () => {
  test('codes for one number are cut off after ten, whatever address asks', async () => {
    const app = await platform()
    const sent = []
    for (let i = 0; i < 11; i++) sent.push(await sendCode(app, '13912345678', `10.0.1.${i}`))
    expect(statuses(sent)).toEqual([...Array(10).fill(200), 429])
    expect((await sendCode(app, '13912345679')).statusCode).toBe(200)
  })

  test('one address asking codes for many numbers is cut off after fifty', async () => {
    const app = await platform()
    const sent = await Promise.all(Array.from({ length: 51 }, (_, i) => sendCode(app, `137${String(i).padStart(8, '0')}`, '10.0.2.1')))
    expect(statuses(sent).filter((code) => code === 429)).toHaveLength(1)
    expect((await sendCode(app, '13600000000', '10.0.2.2')).statusCode).toBe(200)
  })
})

test('uploads are counted per user, so one customer cannot flood them', async () => {
  const app = await platform()
  const session = (await login(app, '13800138000', 'cs123456')).cookies.find((c) => c.name === SESSION_COOKIE)!
  const other = (await login(app, '13800138001', 'cs123456')).cookies.find((c) => c.name === SESSION_COOKIE)!
  const upload = (cookie: { name: string; value: string }) =>
    app.inject({ method: 'POST', url: '/photoUpload.ashx', headers: { 'content-type': 'multipart/form-data; boundary=x', cookie: `${cookie.name}=${cookie.value}` }, payload: '--x--\r\n' })
  const answers = []
  for (let i = 0; i < 61; i++) answers.push(await upload(session))
  // the empty uploads are refused for want of a picture until the limit answers instead
  expect(statuses(answers)).toEqual([...Array(60).fill(400), 429])
  expect((await upload(other)).statusCode).toBe(400)
})

describe.each(ENGINES)('two instances on one %s database', (engine) => {
  async function instances(): Promise<FastifyInstance[]> {
    const shared = await instancesOnOneDatabase(engine, [{ PLATFORM_OPS_TOKEN: 'x' }, { PLATFORM_OPS_TOKEN: 'x' }])
    closing.push(shared)
    return shared.apps
  }
  const closing: { close(): Promise<void> }[] = []
  afterEach(async () => {
    for (const shared of closing.splice(0)) await shared.close()
  })

  test('count the tries together: guesses at one account, codes for one number, wrong operator tokens', { timeout: 30_000 }, async () => {
    const [a, b] = await instances()
    const alternate = async <T>(times: number, send: (app: FastifyInstance) => Promise<T>) => {
      const sent: T[] = []
      for (let i = 0; i < times; i++) sent.push(await send(i % 2 ? b : a))
      return sent
    }
    expect(statuses(await alternate(6, (app) => login(app, '13800138000', 'wrong', '10.6.6.6')))).toEqual([...Array(5).fill(200), 429])
    expect(statuses(await alternate(11, (app) => sendCode(app, '13912345678')))).toEqual([...Array(10).fill(200), 429])
    const guess = (app: FastifyInstance) => app.inject({ method: 'GET', url: '/ops/api/panels', remoteAddress: '10.9.9.9', headers: { authorization: 'Bearer guess' } })
    expect(statuses(await alternate(11, guess))).toEqual([...Array(10).fill(401), 429])
    // the owner's own address, learnt on one instance, is exempt on the other
    expect((await login(a, '13800138001', 'cs123456', '10.0.9.1')).statusCode).toBe(200)
    for (let i = 0; i < 50; i++) await login(i % 2 ? a : b, '13800138001', 'wrong', `10.7.0.${i}`)
    expect((await login(a, '13800138001', 'cs123456', '10.7.1.1')).statusCode).toBe(429)
    expect((await login(b, '13800138001', 'cs123456', '10.0.9.1')).statusCode).toBe(200)
  })
})
