import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { SESSION_COOKIE } from '../auth/session.ts'
import { loadConfig } from '../config.ts'
import { defaultEngine } from '../testing/engines.ts'

let app: FastifyInstance
let dir: string
let cookie: string
const HOST = '127.0.0.1:8080'

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'chengan-origin-'))
  const config = loadConfig({ ...(await defaultEngine()), PLATFORM_DATA: dir, PLATFORM_OPS_TOKEN: 'x', PLATFORM_APP_ORIGINS: 'http://localhost:5173' })
  app = await buildApp({ config, dbFile: ':memory:', seed: true })
  const login = await post('/veskwebservice_codebase.asmx/FindUserInfo_Login', { objId: '13800138000', pwd: 'cs123456', address: '', logintype: 'A1', appid: '' }, {})
  const session = login.cookies.find((c) => c.name === SESSION_COOKIE)!
  cookie = `${session.name}=${session.value}`
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

function post(url: string, fields: Record<string, string>, headers: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ Linces: 'chengan', ...fields }).toString(),
  })
}

const nickname = async () => (await app.data.selectFrom('td_info_user').select('name').where('ID', '=', 1).executeTakeFirstOrThrow()).name
const rename = (name: string, headers: Record<string, string>) => post('/veskwebservice_codebase.asmx/UpdateUserInfo_NameSex', { name, sex: '男', id: '1' }, { cookie, ...headers })

describe('state-changing requests from browser pages', () => {
  test('a form posted from another port of the same host does not change the nickname', async () => {
    const before = await nickname()
    const response = await rename('被改了', { origin: 'http://127.0.0.1:9999' })
    expect(response.statusCode).toBe(403)
    expect(await nickname()).toBe(before)
  })

  test.each([
    ['another site by Referer', { referer: 'http://127.0.0.1:9999/attack.html' }],
    ['an opaque origin', { origin: 'null' }],
    ['the same host on another scheme', { origin: `https://${HOST}` }],
    ['a Referer that is no address', { referer: 'not an address' }],
    // the Origin decides even when the Referer names the platform
    ['another Origin beside the own Referer', { origin: 'http://evil.example', referer: `http://${HOST}/` }],
  ])('%s is refused', async (_, headers) => {
    const before = await nickname()
    expect((await rename('被改了', headers)).statusCode).toBe(403)
    expect(await nickname()).toBe(before)
  })

  test.each([
    ['the platform own origin', { origin: `http://${HOST}` }, '本站'],
    ['the own origin by Referer', { referer: `http://${HOST}/index.html` }, '本站引用'],
    ['a configured app origin', { origin: 'http://localhost:5173' }, '开发'],
    ['a native client, which sends neither', {}, '原生'],
  ])('%s is served', async (_, headers, name) => {
    const response = await rename(name, headers)
    expect([response.statusCode, response.json()]).toEqual([200, 1])
    expect(await nickname()).toBe(name)
  })

  test('reading stays open to pages of other origins', async () => {
    const response = await app.inject({ method: 'GET', url: '/news/', headers: { host: HOST, origin: 'http://127.0.0.1:9999' } })
    expect(response.statusCode).toBe(200)
  })
})
