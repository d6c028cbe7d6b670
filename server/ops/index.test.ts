import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { collectOps } from './modules.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const bearer = { authorization: 'Bearer test-ops-token' }

function command(command: unknown, args?: unknown, headers: Record<string, string> = bearer) {
  return t.app.inject({ method: 'POST', url: '/ops/api/command', headers, payload: { command, args } })
}

describe('ops API', () => {
  test.each([
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['the token with a suffix', { authorization: 'Bearer test-ops-token2' }],
    ['another scheme', { authorization: 'Basic test-ops-token' }],
  ])('%s answers 401', async (_, headers) => {
    for (const url of ['/ops/api/panels', '/ops/api/users']) {
      expect((await t.app.inject({ method: 'GET', url, headers })).statusCode).toBe(401)
    }
    expect((await command('remove-user', ['13800138000'], headers)).statusCode).toBe(401)
    expect(await t.app.data.selectFrom('td_info_user').select('ID').where('uid', '=', '13800138000').execute()).toHaveLength(1)
  })

  test('guesses at the token from one address: ten are checked, the rest wait, the right token there too; another address is served', async () => {
    const guess = (authorization: string, remoteAddress = '10.9.9.9') => t.app.inject({ method: 'GET', url: '/ops/api/panels', remoteAddress, headers: { authorization } })
    const answers = await Promise.all(Array.from({ length: 500 }, (_, i) => guess(`Bearer guess${i}`)))
    const codes = answers.map((answer) => answer.statusCode)
    expect(codes.filter((code) => code === 401)).toHaveLength(10)
    expect(codes.filter((code) => code === 429)).toHaveLength(490)
    expect(Number(answers.find((answer) => answer.statusCode === 429)!.headers['retry-after'])).toBeGreaterThan(0)
    expect((await guess(bearer.authorization)).statusCode).toBe(429)
    expect((await guess(bearer.authorization, '10.9.9.10')).statusCode).toBe(200)
  })

  test('lists the panels of the modules', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/ops/api/panels', headers: bearer })
    expect(response.json()).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'users', script: 'users.js' })]))
  })

  test('lists users without hashes or tokens', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/ops/api/users', headers: bearer })
    expect(response.json()).toEqual([expect.objectContaining({ ID: '1', uid: '13800138000', name: '澄安用户' }), expect.objectContaining({ uid: '13800138001', name: '澄安老客户' })])
    expect(response.body).not.toMatch(/scrypt|pwd_hash|token/)
  })

  test('the console page and its scripts are served without the token', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/ops/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('console.js')
    expect((await t.app.inject({ method: 'GET', url: '/ops/users.js' })).statusCode).toBe(200)
  })

  test.each([
    ['no command', undefined, undefined, 400],
    ['args that are not texts', 'remove-user', [1], 400],
    ['an unknown command', 'drop-everything', [], 404],
    ['remove-user without an account', 'remove-user', [], 400],
    ['remove-user of an unknown account', 'remove-user', ['13999999999'], 404],
  ])('%s is refused', async (_, name, args, status) => {
    expect((await command(name, args)).statusCode).toBe(status)
  })

  test('a body that is not JSON is refused', async () => {
    const headers = { ...bearer, 'content-type': 'application/json' }
    const response = await t.app.inject({ method: 'POST', url: '/ops/api/command', headers, payload: '{"command": "remove-user", ' })
    expect(response.statusCode).toBe(400)
  })
})

describe('remove-user', () => {
  test('removes the account with its sessions and avatar rows; its login then answers null', async () => {
    const session = await t.login()
    const token = () => t.call('/veskwebservice_msg.asmx/Update_Token', { userid: '1' }, session)
    // a session in use, so that the platform holds it in memory
    expect((await token()).json()).not.toBe(-1)
    const avatars = () => t.app.data.selectFrom('td_info_photo').select('subid').where('info_num', '=', '1').where('type', '=', '个人头像').execute()
    expect((await avatars()).length).toBeGreaterThan(0)
    const response = await command('remove-user', ['13800138000'])
    expect(response.json()).toEqual({ ok: true, result: { removed: '13800138000', ID: '1' } })

    const login = await t.call('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: '13800138000', pwd: 'cs123456' })
    expect(login.body).toBe('null')
    const after = await token()
    expect([after.statusCode, after.json()]).toEqual([401, -1])
    expect(await avatars()).toEqual([])
  })
})

describe('collectOps', () => {
  const run = () => null
  test.each([
    ['a command defined twice', { a: { commands: { x: run } }, b: { commands: { x: run } } }, /command x/],
    ['a panel id used twice', { a: { panel: { id: 'p', title: 'A', script: 'a.js' } }, b: { panel: { id: 'p', title: 'B', script: 'b.js' } } }, /panel p/],
    ['a script path', { a: { panel: { id: 'p', title: 'A', script: '../secret.js' } } }, /plain \.js/],
  ])('%s is a start-up error', (_, modules, message) => {
    expect(() => collectOps(modules)).toThrow(message)
  })
})
