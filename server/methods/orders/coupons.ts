import { allCoupons, expireCoupons, usableCoupons, usedCoupons } from '../../db/coupons.ts'
import type { MethodHandler } from '../types.ts'

// The customer's coupon lists.

/** type, id: brings the session user's coupon states up to date */
const SetUser_Coupon_Expirytime: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.id !== userId) return -1
  await expireCoupons(data, userId)
  return 1
}

const GetUser_FindById_NotUse: MethodHandler = ({ data, fields, userId }) => (userId && fields.userId === userId ? usableCoupons(data, userId, fields.brand_contentid ?? '') : [])

const GetUser_FindById_Use: MethodHandler = ({ data, fields, userId }) => (userId && fields.userId === userId ? usedCoupons(data, userId) : [])

const GetUser_FindById: MethodHandler = ({ data, fields, userId }) => (userId && fields.userId === userId ? allCoupons(data, userId) : [])

export const couponMethods = { SetUser_Coupon_Expirytime, GetUser_FindById_NotUse, GetUser_FindById_Use, GetUser_FindById }
