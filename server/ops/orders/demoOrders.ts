import type { Database } from 'better-sqlite3'
import type { PlatformData } from '../../db/engine/index.ts'
import { contactOf, userIdOfAccount } from '../../db/users.ts'
import { createRequest } from '../../methods/service/requests.ts'
import { Refusal } from '../../refusal.ts'
import { moves, runMove } from './moves.ts'
import { platformNow } from '../../clock.ts'

// Orders made for a customer as the platform's hotline would file them, and walked to a stage.

export function userOf(db: Database, account: string | undefined): string {
  const id = account ? userIdOfAccount(db, account) : null
  if (id === null) throw new Refusal(404, `no customer ${account ?? ''}`)
  return id
}

const DEMO_PRODUCT = ['B01', '海尔', 'B01C1', '空调']

/** new-order <account> [demand]: a request filed for a customer */
export function newOrder(db: Database, [account, ...demand]: string[]) {
  const userId = userOf(db, account)
  const user = contactOf(db, userId)!
  const [brandid, brand_Name, brand_contentid, brand_content_Name] = DEMO_PRODUCT
  const created = createRequest(
    db,
    userId,
    {
      ...user,
      address: user.address || '广东省深圳市南山区科技园',
      userid: userId,
      user_name: user.name,
      user_phone: user.phone,
      contact_name: user.name,
      contact_phone: user.phone,
      serviceid: '01',
      service_Name: '家电维修',
      brandid,
      brand_Name,
      brand_contentid,
      brand_content_Name,
      service_demand: demand.join(' ').trim() || '空调不制冷，请尽快上门检修',
    },
    { byCustomer: false },
  )
  if ('refused' in created) throw new Refusal(400, created.refused)
  return { order: created.id }
}

/** The moves that bring a new order to each running stage, in order. */
function road(): [string, string[]][] {
  return [
    ['accept', []],
    ['dispatch', []],
    ['read', []],
    ['arrive', []],
    ['quote', ['120']],
    ['start', []],
    ['wait', ['等待配件到货', platformNow().add(3, 'day').format('YYYY-MM-DD')]],
    ['complete', []],
  ]
}

/** demo-orders <account>: one order at every running stage, from "新建单据" to "处理完成" */
export async function ordersAtEveryStage({ db, data }: { db: Database; data: PlatformData }, filesDir: string, account: string | undefined) {
  const full = road()
  const made: { order: string; status_name: string }[] = []
  for (let stop = 0; stop <= full.length; stop++) {
    const target = stop ? moves[full[stop - 1][0]].to : '新建单据'
    const { order } = newOrder(db, [account ?? '', `空调不制冷（演示订单：${target}）`])
    let stage = '新建单据'
    // "遗留等待" is reached from "开始处理", and "处理完成" skips the wait
    const steps = stop === full.length ? full.filter(([name]) => name !== 'wait') : full.slice(0, stop)
    for (const [name, args] of steps) stage = await runMove({ db, data }, filesDir, name, order, args)
    made.push({ order, status_name: stage })
  }
  return made
}
