import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { testApp, type TestApp } from '../testing/testApp.ts'

// Names every plain object answers through its prototype: a request naming one must find nothing.
const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf']

let t: TestApp
let demo: string
beforeAll(async () => {
  t = await testApp()
  demo = await t.login()
})
afterAll(() => t.close())

const ops = (url: string, body: unknown) =>
  t.app.inject({ method: 'POST', url, headers: { authorization: 'Bearer test-ops-token', 'content-type': 'application/json' }, payload: JSON.stringify(body) })

describe.each(names)('the name %s', (name) => {
  test('is no payment kind and no payment action', async () => {
    for (const url of [`/pay/${name}/confirm`, `/pay/service/${name}`, `/pay/shop/${name}`]) {
      const response = await t.call(url, { zfnum: '1' }, demo)
      expect([url, response.statusCode]).toEqual([url, 404])
    }
  })

  test('is no order move of the console', async () => {
    // a real order, so that only the move's name can refuse it
    const { ID: order } = await t.app.data.selectFrom('td_info_submit').select('ID').limit(1).executeTakeFirstOrThrow()
    expect((await ops(`/ops/api/orders/${order}/${name}`, { args: [] })).statusCode).toBe(404)
    expect((await ops('/ops/api/command', { command: name, args: [order] })).statusCode).toBe(404)
  })

  test('is no shop command', async () => {
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: name, commandname: name, objparm1: '', objparm2: '', objparm3: '', objparm4: '' }, demo)
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('未知的命令')
  })
})
