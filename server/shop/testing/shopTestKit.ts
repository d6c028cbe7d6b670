import { expect } from 'vitest'
import { shopAddressRecord } from '../../testing/appRecords.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

export { cartRecord, placement } from '../../testing/appRecords.ts'

// A seeded platform with the demo customer and a second customer, and the command call of the shop.

export type Answer = Record<string, any>

export interface ShopKit {
  t: TestApp
  demo: string
  demoId: string
  other: string
  otherId: string
  send(table: string, command: string, params?: string[], cookie?: string): Promise<Answer>
  ops(command: string, ...args: string[]): Promise<{ status: number; body: Answer }>
  address(cookie: string, userId: string, fields?: Record<string, unknown>): Promise<Answer>
}

export async function shopKit(): Promise<ShopKit> {
  const t = await testApp()
  const demo = await t.login()
  const demoId = String((t.app.db.prepare('SELECT ID FROM td_info_user WHERE uid = ?').get(t.config.demoAccount) as { ID: number }).ID)
  const otherId = await t.addUser('13900139000', 'other123', '李四')
  const other = await t.login('13900139000', 'other123')

  async function send(table: string, command: string, params: string[] = [], cookie = demo): Promise<Answer> {
    const [objparm1 = '', objparm2 = '', objparm3 = '', objparm4 = ''] = params
    const response = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: table, commandname: command, objparm1, objparm2, objparm3, objparm4 }, cookie)
    expect(response.statusCode).toBe(200)
    return response.json()
  }

  async function ops(command: string, ...args: string[]) {
    const response = await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: 'Bearer test-ops-token' }, payload: { command, args } })
    return { status: response.statusCode, body: response.json() }
  }

  async function address(cookie: string, userId: string, fields: Record<string, unknown> = {}) {
    return send('address', 'AddInfo', [JSON.stringify(shopAddressRecord(userId, fields))], cookie)
  }

  return { t, demo, demoId, other, otherId, send, ops, address }
}
