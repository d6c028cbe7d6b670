import { sql } from 'kysely'
import { expect } from 'vitest'
import type { EngineKind } from '../../db/engine/index.ts'
import { shopAddressRecord } from '../../testing/appRecords.ts'
import { engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

export { cartRecord, placement } from '../../testing/appRecords.ts'

// A seeded platform on an engine with the demo customer and a second customer, the command call of the
// shop, and the test's own statements on the engine's rows.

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
  /** the rows of a statement of the test's own on the engine, `?` for each value */
  rows<T = Answer>(text: string, ...values: unknown[]): Promise<T[]>
  row<T = Answer>(text: string, ...values: unknown[]): Promise<T | undefined>
}

/** A statement text with `?` for each value, on the platform's engine. */
export async function engineRows<T>(t: TestApp, text: string, ...values: unknown[]): Promise<T[]> {
  const parts = text.split('?')
  return (await sql<T>(Object.assign(parts, { raw: parts }), ...values).execute(t.app.data)).rows
}

/** `settings` in place of the engine's own (another database, say). */
export async function shopKit(engine: EngineKind = 'sqlite', settings?: Record<string, string>): Promise<ShopKit> {
  const t = await testApp({ env: settings ?? (await engineSettings(engine)) })
  const demo = await t.login()
  const [{ ID }] = await engineRows<{ ID: number }>(t, 'SELECT "ID" FROM td_info_user WHERE uid = ?', t.config.demoAccount)
  const demoId = String(ID)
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

  const rows = <T>(text: string, ...values: unknown[]) => engineRows<T>(t, text, ...values)
  const row = async <T>(text: string, ...values: unknown[]) => (await rows<T>(text, ...values))[0]
  return { t, demo, demoId, other, otherId, send, ops, address, rows, row }
}
