import { nowText } from '../../clock.ts'
import type { SeedContext } from './context.ts'

// The demo customers' rows of td_info_user, the same on both engines (and so with the same IDs, in this order).

export const AVATAR_PATH = 'upload/demo-avatar.png'

/**
 * A second demo customer whose orders stand at every running stage, so every order list and badge has
 * rows at once. The first demo customer keeps only finished orders: an unfinished one would keep them
 * from filing a new request.
 */
export const BUSY_DEMO_ACCOUNT = '13800138001'

const customer = (ctx: SeedContext, uid: string, details: { name: string; photo: string; address: string; county: string; sex: string }) => ({
  uid,
  pwd_hash: ctx.hash(ctx.password),
  phone: uid,
  province: '广东省',
  city: '深圳市',
  created: nowText(),
  ...details,
})

export const demoCustomer = (ctx: SeedContext) => customer(ctx, ctx.account, { name: '澄安用户', photo: AVATAR_PATH, address: '广东省深圳市南山区深南大道10000号', county: '南山区', sex: '男' })

export const busyCustomer = (ctx: SeedContext) => customer(ctx, BUSY_DEMO_ACCOUNT, { name: '澄安老客户', photo: '', address: '广东省深圳市福田区福华三路88号', county: '福田区', sex: '女' })

/** The demo customer's points. */
export const DEMO_POINTS = { integral: 1280, integral_use: 300, integral_recommend: 200, integral_evaluate: 6, integral_collect: 12 }
