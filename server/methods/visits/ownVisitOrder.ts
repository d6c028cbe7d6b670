import { visitOrder, type VisitOrder } from '../../db/visits.ts'
import type { MethodContext } from '../types.ts'

/** The order `info_num` names with what its visit needs, when it is the caller's; null otherwise. */
export async function ownVisitOrder({ data, fields, userId }: Pick<MethodContext, 'data' | 'fields' | 'userId'>): Promise<VisitOrder | null> {
  if (!userId || !fields.info_num) return null
  const order = await visitOrder(data, fields.info_num)
  return order && String(order.userid) === userId ? order : null
}
