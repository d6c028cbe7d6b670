import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import '../decorations.ts'
import { installErrorHandling } from '../http/errors.ts'
import { parseForm } from '../http/form.ts'
import { Refusal } from '../refusal.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { mergeMethodTables } from './index.ts'
import { methodRoutes } from './routes.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

const tokenMethod = '/veskwebservice_msg.asmx/Update_Token'

function post(url: string, payload: string | Buffer, contentType?: string) {
  return t.app.inject({ method: 'POST', url, payload, headers: contentType ? { 'content-type': contentType } : {} })
}

describe('method calls', () => {
  test('answer JSON text with the JSON media type', async () => {
    const response = await t.call(tokenMethod, { userid: '1', username: '', photo: '' }, await t.login())
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(response.json()).toEqual(expect.any(String))
  })

  test.each([
    ['missing', undefined],
    ['wrong', 'chengan2'],
    ['empty', ''],
  ])('a %s credential is refused with 403', async (_, linces) => {
    const fields = new URLSearchParams({ userid: '1' })
    if (linces !== undefined) fields.set('Linces', linces)
    const response = await post(tokenMethod, fields.toString(), 'application/x-www-form-urlencoded')
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ error: expect.any(String) })
  })

  test.each([
    ['unknown method', '/veskwebservice_msg.asmx/No_Such_Method'],
    ['unknown file', '/veskwebservice_nope.asmx/Update_Token'],
    ['file name in other case', '/VeskWebService_msg.asmx/Update_Token'],
    ['method on the wrong file', '/veskwebservice.asmx/Update_Token'],
  ])('%s answers 404', async (_, url) => {
    const response = await t.call(url)
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ error: expect.any(String) })
  })

  test.each([
    ['JSON body', '{"Linces":"chengan"}', 'application/json'],
    ['plain text', 'Linces=chengan', 'text/plain'],
    ['unknown media type', 'Linces=chengan', 'application/octet-stream'],
    ['broken escape', 'Linces=chengan&userid=%zz', 'application/x-www-form-urlencoded'],
    ['not UTF-8', 'Linces=chengan&userid=%E4', 'application/x-www-form-urlencoded'],
    ['repeated field', 'Linces=chengan&userid=1&userid=2', 'application/x-www-form-urlencoded'],
    ['repeated credential', 'Linces=chengan&Linces=chengan', 'application/x-www-form-urlencoded'],
    ['multipart body', '--b\r\nContent-Disposition: form-data; name="Linces"\r\n\r\nchengan\r\n--b--\r\n', 'multipart/form-data; boundary=b'],
  ])('a malformed body (%s) answers 400', async (_, payload, type) => {
    const response = await post(tokenMethod, payload, type)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error: expect.any(String) })
  })

  test('form names like __proto__ are plain fields', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: tokenMethod,
      payload: 'Linces=chengan&__proto__=x&constructor=y&userid=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: await t.login() },
    })
    expect(response.statusCode).toBe(200)
  })

  test('an oversized body is refused, not a crash', async () => {
    const response = await post(tokenMethod, `Linces=chengan&userid=${'1'.repeat(2 * 1024 * 1024)}`, 'application/x-www-form-urlencoded')
    expect(response.statusCode).toBe(413)
  })
})

describe('method tables', () => {
  const handler = () => null
  test('a method defined by two modules is a start-up error', () => {
    expect(() => mergeMethodTables({ a: { 'x.asmx': { M: handler } }, b: { 'x.asmx': { M: handler } } })).toThrow(/both a and b/)
  })

  test('methods of one file from several modules are merged', () => {
    const merged = mergeMethodTables({ a: { 'x.asmx': { M: handler } }, b: { 'x.asmx': { N: handler } } })
    expect(Object.keys(merged['x.asmx'])).toEqual(['M', 'N'])
  })

  test('file names must be lower case', () => {
    expect(() => mergeMethodTables({ a: { 'X.asmx': { M: handler } } })).toThrow(/lower case/)
  })
})

describe('the method context', () => {
  // A table of probes on the real route layer: what a handler sees and what its return value becomes.
  async function probeApp() {
    const app = Fastify()
    app.decorate('data', t.app.data)
    app.decorate('config', t.config)
    installErrorHandling(app)
    await app.register(fastifyFormbody, { parser: parseForm })
    await app.register(fastifyCookie)
    await app.register(methodRoutes, {
      table: {
        'probe.asmx': {
          Nothing: () => undefined,
          Fields: ({ fields }) => fields,
          Who: ({ userId }) => userId,
          Login: ({ login }) => login('1'),
          Logout: ({ logout }) => logout(),
          Refuse: () => {
            throw new Refusal(409, 'not now')
          },
          Broken: () => {
            throw new Error('a bug')
          },
        },
      },
    })
    return app
  }

  function probe(app: Awaited<ReturnType<typeof probeApp>>, method: string, fields: Record<string, string> = {}, cookie?: string) {
    return app.inject({
      method: 'POST',
      url: `/probe.asmx/${method}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams({ ...fields, Linces: 'chengan' }).toString(),
    })
  }

  test('undefined answers null; fields arrive as sent without the credential', async () => {
    const app = await probeApp()
    expect((await probe(app, 'Nothing')).body).toBe('null')
    expect((await probe(app, 'Fields', { a: "O'Brien", b: '', c: '中 文+&=' })).json()).toEqual({ a: "O'Brien", b: '', c: '中 文+&=' })
  })

  test('login starts a session that later calls see; logout ends it', async () => {
    const app = await probeApp()
    expect((await probe(app, 'Who')).body).toBe('null')
    const login = await probe(app, 'Login')
    const cookie = login.cookies[0]
    expect(cookie).toMatchObject({ name: 'chengan_session', httpOnly: true, sameSite: 'Lax', path: '/' })
    const session = `${cookie.name}=${cookie.value}`
    expect((await probe(app, 'Who', {}, session)).body).toBe('"1"')
    await probe(app, 'Logout', {}, session)
    expect((await probe(app, 'Who', {}, session)).body).toBe('null')
  })

  test('a refusal answers its status; a bug answers 500 without its details', async () => {
    const app = await probeApp()
    const refused = await probe(app, 'Refuse')
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: 'not now' }])
    const broken = await probe(app, 'Broken')
    expect([broken.statusCode, broken.json()]).toEqual([500, { error: 'internal error' }])
  })
})
