import { afterAll, beforeAll } from 'vitest'
import { testApp, type TestApp } from '../../../testing/testApp.ts'

// Orders for the order tests, walked by the operator's moves as the console would.

export async function ops(t: TestApp, command: string, ...args: string[]): Promise<any> {
  const response = await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: `Bearer ${t.config.opsToken}` }, payload: { command, args } })
  if (response.statusCode !== 200) throw new Error(`${command}: ${response.statusCode} ${response.body}`)
  return response.json().result
}

/** moves (with their args) that bring a new order to each stage */
export const ROAD: Record<string, [string, ...string[]][]> = {
  新建单据: [],
  企业接单: [['accept']],
  师傅接单: [['accept'], ['dispatch', 'E01,E02']],
  已预报价: [['accept'], ['dispatch'], ['read'], ['arrive'], ['quote', '80']],
  开始处理: [['accept'], ['dispatch'], ['read'], ['arrive'], ['start']],
  处理完成: [['accept'], ['dispatch'], ['read'], ['arrive'], ['start'], ['complete', '服务费=30,上门费=15']],
}

export interface Customer {
  id: string
  account: string
  cookie: string
}

let nextAccount = 1

export async function customer(t: TestApp): Promise<Customer> {
  const account = `1370000${String(nextAccount++).padStart(4, '0')}`
  const id = await t.addUser(account, 'pw', '测试用户')
  return { id, account, cookie: await t.login(account, 'pw') }
}

/** A new order of the customer at the stage; answers its number. */
export async function orderAt(t: TestApp, who: Customer, stage: keyof typeof ROAD): Promise<string> {
  const { order } = await ops(t, 'new-order', who.account)
  for (const [move, ...args] of ROAD[stage]) await ops(t, move, order, ...args)
  return order
}

/** Opens that many connections at once, so that racing transactions run side by side rather than one connecting after another. */
export async function openConnections(t: TestApp, count: number): Promise<void> {
  const held = () => new Promise((resolve) => setTimeout(resolve, 20))
  await Promise.all(Array.from({ length: count }, () => t.app.data.transaction().execute(async (trx) => (await trx.selectFrom('td_info_pay').select('id').limit(1).execute(), held()))))
}

/** A platform with two customers for one test file: `me` and `other`, set up before its tests. */
export function orderTestApp() {
  const ctx = {} as { t: TestApp; me: Customer; other: Customer }
  beforeAll(async () => {
    ctx.t = await testApp()
    ctx.me = await customer(ctx.t)
    ctx.other = await customer(ctx.t)
  })
  afterAll(() => ctx.t.close())
  return ctx
}
