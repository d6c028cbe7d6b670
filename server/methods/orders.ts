import type { MethodTable } from './types.ts'

// Service orders: lists, timeline, payment, coupons, evaluation.
export const ordersMethods: MethodTable = {}
