import { overCap } from '../../textCaps.ts'
import type { MethodHandler } from '../types.ts'
import { PAID_STAGE } from './payments.ts'
import { writeStage } from '../../db/processes.ts'
import { nowText } from '../../clock.ts'
import { cycleOf, ownOrder } from './records.ts'

export const RATED_STAGE = '用户评价'

/** memo, evaluates, brand_contentid, info_num, num, userid: 1 when the paid order is rated, else -1 */
const UpdateProcessInfo_ToEvaluation: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  if (!order || fields.userid !== userId || (fields.brand_contentid ?? '') !== order.brand_contentid) return -1
  const process = await cycleOf(data, order, fields.num)
  const score = Number(fields.evaluates)
  const memo = (fields.memo ?? '').trim()
  if (!process || process.status_name !== PAID_STAGE || !Number.isInteger(score) || score < 1 || score > 5 || overCap('td_info_process', { customer_memo: memo })) return -1
  // rated once: a second rating sent at the same time finds the order rated already
  return (await writeStage(data, process, RATED_STAGE, { customer_time: nowText(), customer_evaluates: String(score), customer_memo: memo })) ? 1 : -1
}

export const evaluationMethods = { UpdateProcessInfo_ToEvaluation }
