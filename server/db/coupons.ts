import { nowText } from '../clock.ts'
import type { PlatformData } from './engine/index.ts'
import { WAITING } from './payments.ts'

// The customers' coupons (td_user_coupon). Expiry is the platform's business: it marks expired coupons 'C'.

export const EXPIRED = 'C'
const COUPON_RECORD = ['id', 'coupon', 'memo', 'brand_contentid', 'time', 'expirytime', 'status'] as const

export interface CouponRow {
  id: number
  userid: number
  coupon: number
  brand_contentid: string
  time: string
  expirytime: string
  status: string
  used_pay: string
}

/** A coupon id as the forms send it; anything else names no coupon. */
const couponKey = (id: unknown): number | null => (/^\d{1,15}$/.test(String(id)) ? Number(id) : null)

/** Marks the user's unused coupons whose validity has ended; answers how many changed. */
export async function expireCoupons(data: PlatformData, userId: string): Promise<number> {
  const { numUpdatedRows } = await data
    .updateTable('td_user_coupon')
    .set({ status: EXPIRED })
    .where('userid', '=', Number(userId))
    .where('used_pay', '=', '')
    .where('status', '<>', EXPIRED)
    .where('expirytime', '<', nowText())
    .executeTakeFirst()
  return Number(numUpdatedRows)
}

/**
 * Usable now for the product: unused, unexpired, for every product or this one ('' asks for all), and not
 * held by a payment still waiting for its money.
 */
export function usableCoupons(data: PlatformData, userId: string, brandContentId: string) {
  const now = nowText()
  return data
    .selectFrom('td_user_coupon as c')
    .select(COUPON_RECORD)
    .where('c.userid', '=', Number(userId))
    .where('c.used_pay', '=', '')
    .where('c.status', '<>', EXPIRED)
    .where('c.expirytime', '>=', now)
    .where('c.time', '<=', now)
    .$if(brandContentId !== '', (query) => query.where('c.brand_contentid', 'in', ['', brandContentId]))
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('td_info_pay as p').select('p.id').whereRef('p.coupon_id', '=', 'c.id').where('p.status', '=', WAITING))))
    .orderBy('c.expirytime')
    .orderBy('c.id')
    .execute()
}

export async function findCoupon(data: PlatformData, id: unknown): Promise<CouponRow | null> {
  const key = couponKey(id)
  if (key === null) return null
  const row = await data.selectFrom('td_user_coupon').select(['id', 'userid', 'coupon', 'brand_contentid', 'time', 'expirytime', 'status', 'used_pay']).where('id', '=', key).executeTakeFirst()
  return row ?? null
}

/**
 * Holds the user's unused coupon until the transaction ends, before anyone looks at who holds it: an update
 * that changes nothing locks its row on PostgreSQL (SQLite's one writer holds everything already), so two
 * payments taking the coupon on two instances check one after the other. False when it is not the user's
 * unused coupon.
 */
export async function holdCoupon(data: PlatformData, id: number, userId: string): Promise<boolean> {
  const { numUpdatedRows } = await data
    .updateTable('td_user_coupon')
    .set((eb) => ({ used_pay: eb.ref('used_pay') }))
    .where('id', '=', id)
    .where('userid', '=', Number(userId))
    .where('used_pay', '=', '')
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

export interface IssuedCoupon {
  userId: string
  value: number
  memo: string
  time: string
  expirytime: string
  brandContentId?: string
}

const issuedRow = (coupon: IssuedCoupon) => ({
  userid: Number(coupon.userId),
  coupon: coupon.value,
  memo: coupon.memo,
  brand_contentid: coupon.brandContentId ?? '',
  time: coupon.time,
  expirytime: coupon.expirytime,
})

/** A coupon issued to a customer (operator console, demo seed); answers its id. */
export async function issueCoupon(data: PlatformData, coupon: IssuedCoupon): Promise<number> {
  const { id } = await data.insertInto('td_user_coupon').values(issuedRow(coupon)).returning('id').executeTakeFirstOrThrow()
  return id
}

/** The user's used coupons, last used first. */
export function usedCoupons(data: PlatformData, userId: string) {
  return data.selectFrom('td_user_coupon').select(COUPON_RECORD).where('userid', '=', Number(userId)).where('used_pay', '<>', '').orderBy('used_time', 'desc').orderBy('id').execute()
}

/** Every coupon of the user, in issue order. */
export function allCoupons(data: PlatformData, userId: string) {
  return data.selectFrom('td_user_coupon').select(COUPON_RECORD).where('userid', '=', Number(userId)).orderBy('id').execute()
}

/** Marks an unused coupon used by a payment; false when it was used already. */
export async function useCoupon(data: PlatformData, id: number, payId: string, usedTime: string): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('td_user_coupon').set({ used_pay: payId, used_time: usedTime }).where('id', '=', id).where('used_pay', '=', '').executeTakeFirst()
  return numUpdatedRows > 0n
}
