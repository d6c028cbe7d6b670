import { LIST_FILTERS } from '../account/home.ts'
import { nowText } from '../../clock.ts'
import { pageNumber, textRow } from '../service/paging.ts'
import type { MethodHandler } from '../types.ts'
import { writeStage } from '../../db/processes.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import { orderPage, requestRecord, type SubmitRow } from '../../db/submits.ts'
import { cycleOf, ownOrder } from './records.ts'

// The order lists, the request record of a push message, and the customer's cancellation.

/** Stages before processing starts: the customer may still cancel. */
export const CANCELLABLE_STAGES = ['新建单据', '企业接单', '师傅接单', '已经阅读', '抵达现场', '已预报价']
export const CANCELLED_STAGE = '用户取消'
const MAX_PAGE_SIZE = 50
// date-time texts compare in time order as they stand
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The stage names under a list filter; the empty filter is every order, an unknown word none. */
function stagesOf(filter: string): string[] | null {
  if (filter === '') return null
  return LIST_FILTERS.find(([word]) => word === filter)?.[1].slice() ?? []
}

/**
 * userid, dt, listname, type, pageIndex, pageSize: one page of the session user's orders under the filter,
 * newest first. Orders filed after `dt` stay out, so the pages of one list do not shift while new ones come in.
 */
const Query_List_Info: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.userid !== userId) return { Count: 0, Data: [] }
  const stages = stagesOf(fields.listname ?? '')
  const filedBy = DATE_TIME.test(fields.dt ?? '') ? fields.dt! : null
  const size = pageNumber(fields.pageSize, 10, MAX_PAGE_SIZE)
  const page = pageNumber(fields.pageIndex, 1)
  const { count, rows } = await orderPage(data, { userId, stages, filedBy }, size, page)
  return { Count: count, Data: rows.map(textRow) }
}

/** objId: the request record of one of the session user's orders, in the platform's own field names, or null */
const FindSubmitInfo: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.objId)
  if (!order) return null
  const row = (await requestRecord(data, order.ID))!
  return textRow(row)
}

/** Cancels the cycle `num` of the order: 1 cancelled, -2 processing has started, -1 anything else. */
async function cancel(data: PlatformData, order: SubmitRow, num: string | undefined): Promise<number> {
  const process = await cycleOf(data, order, num)
  if (!process || process.status_name === CANCELLED_STAGE) return -1
  if (!CANCELLABLE_STAGES.includes(process.status_name)) return -2
  // a move made meanwhile (by an engineer, or a second cancellation) came first: answer for where it is now
  return (await writeStage(data, process, CANCELLED_STAGE, { stop_time: nowText() })) ? 1 : cancel(data, order, num)
}

/** brand_contentid, info_num, num, userid: 1 cancelled, -2 processing has started, -1 anything else */
const UpdateProcessInfo_ToStop: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  if (!order || fields.userid !== userId || (fields.brand_contentid ?? '') !== order.brand_contentid) return -1
  return cancel(data, order, fields.num)
}

/** info_num, subId: the amounts of the order's current cycle, or null */
const FindProcessInfo: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  const process = order && (await cycleOf(data, order, fields.subId))
  if (!process) return null
  return { info_num: process.info_num, num: process.num, status_name: process.status_name, payment: process.payment, charge_paid: process.charge_paid, charge_coupon: process.charge_coupon }
}

export const listMethods = { Query_List_Info, FindSubmitInfo, FindProcessInfo }
export const stopMethods = { UpdateProcessInfo_ToStop }
