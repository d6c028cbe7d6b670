import type { Database } from 'better-sqlite3'
import { ordersAtEveryStage } from '../../ops/orders/demoOrders.ts'
import { createUser } from '../users.ts'
import type { SeedContext } from './context.ts'

/**
 * A second demo customer whose orders stand at every running stage, so every order list and badge has
 * rows at once. The first demo customer keeps only finished orders: an unfinished one would keep them
 * from filing a new request.
 */
export const BUSY_DEMO_ACCOUNT = '13800138001'

export function seed(db: Database, ctx: SeedContext): void {
  createUser(db, {
    uid: BUSY_DEMO_ACCOUNT,
    pwdHash: ctx.hash(ctx.password),
    name: '澄安老客户',
    phone: BUSY_DEMO_ACCOUNT,
    photo: '',
    address: '广东省深圳市福田区福华三路88号',
    province: '广东省',
    city: '深圳市',
    county: '福田区',
    sex: '女',
  })
  ordersAtEveryStage(db, ctx.dataDir, BUSY_DEMO_ACCOUNT)
}
