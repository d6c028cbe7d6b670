import { statement } from '../../db/statements.ts'
import { LIST_FILTERS } from '../account/home.ts'
import { pageNumber, textRow } from '../service/paging.ts'
import type { MethodHandler } from '../types.ts'
import { cycleOf, nowText, ownOrder, writeStage } from './records.ts'

// The order lists, the request record of a push message, and the customer's cancellation.

/** Stages before processing starts: the customer may still cancel. */
export const CANCELLABLE_STAGES = ['新建单据', '企业接单', '师傅接单', '已经阅读', '抵达现场', '已预报价']
export const CANCELLED_STAGE = '用户取消'
const MAX_PAGE_SIZE = 50
// date-time texts compare in time order as they stand
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const ORDER_RECORD = `s.ID, s.status_name, s.engineer_name, s.engineerID, s.record_time, s.brand_Name, s.brand_content_Name,
  s.equipmentName, s.service_demand, s.service_Name, s.process_num, s.brand_contentid AS brand_contentID, s.userid AS userID`

/** The stage names under a list filter; the empty filter is every order, an unknown word none. */
function stagesOf(filter: string): string[] | null {
  if (filter === '') return null
  return LIST_FILTERS.find(([word]) => word === filter)?.[1].slice() ?? []
}

/**
 * userid, dt, listname, type, pageIndex, pageSize: one page of the session user's orders under the filter,
 * newest first. Orders filed after `dt` stay out, so the pages of one list do not shift while new ones come in.
 */
const Query_List_Info: MethodHandler = ({ db, fields, userId }) => {
  if (!userId || fields.userid !== userId) return { Count: 0, Data: [] }
  const stages = stagesOf(fields.listname ?? '')
  const conditions = ['s.userid = ?']
  const params: unknown[] = [userId]
  if (stages) {
    conditions.push(`s.status_name IN (${stages.map(() => '?').join(', ') || "''"})`)
    params.push(...stages)
  }
  if (DATE_TIME.test(fields.dt ?? '')) {
    conditions.push('s.record_time <= ?')
    params.push(fields.dt)
  }
  const where = conditions.join(' AND ')
  const size = pageNumber(fields.pageSize, 10, MAX_PAGE_SIZE)
  const page = pageNumber(fields.pageIndex, 1)
  const count = (statement(db, `SELECT COUNT(*) AS n FROM td_info_submit s WHERE ${where}`).get(...params) as { n: number }).n
  const rows = statement(db, `SELECT ${ORDER_RECORD} FROM td_info_submit s WHERE ${where} ORDER BY s.record_time DESC, s.ID DESC LIMIT ? OFFSET ?`).all(
    ...params,
    size,
    (page - 1) * size,
  ) as Record<string, unknown>[]
  return { Count: count, Data: rows.map(textRow) }
}

/** objId: the request record of one of the session user's orders, in the platform's own field names, or null */
const FindSubmitInfo: MethodHandler = ({ db, fields, userId }) => {
  const order = ownOrder(db, userId, fields.objId)
  if (!order) return null
  const row = statement(
    db,
    `SELECT ID AS info_num, record_time, brand_Name AS brand_name, brand_content_Name AS brand_content_name,
            equipmentName AS equipmentname, service_demand, service_Name AS service_name, status_name, process_num,
            brand_contentid, userid AS userID, address, contact_name, contact_phone
       FROM td_info_submit WHERE ID = ?`,
  ).get(order.ID) as Record<string, unknown>
  return textRow(row)
}

/** brand_contentid, info_num, num, userid: 1 cancelled, -2 processing has started, -1 anything else */
const UpdateProcessInfo_ToStop: MethodHandler = ({ db, fields, userId }) => {
  const order = ownOrder(db, userId, fields.info_num)
  if (!order || fields.userid !== userId || (fields.brand_contentid ?? '') !== order.brand_contentid) return -1
  const process = cycleOf(db, order, fields.num)
  if (!process || process.status_name === CANCELLED_STAGE) return -1
  if (!CANCELLABLE_STAGES.includes(process.status_name)) return -2
  writeStage(db, order.ID, CANCELLED_STAGE, { stop_time: nowText() })
  return 1
}

/** info_num, subId: the amounts of the order's current cycle, or null */
const FindProcessInfo: MethodHandler = ({ db, fields, userId }) => {
  const order = ownOrder(db, userId, fields.info_num)
  const process = order && cycleOf(db, order, fields.subId)
  if (!process) return null
  return { info_num: process.info_num, num: process.num, status_name: process.status_name, payment: process.payment, charge_paid: process.charge_paid, charge_coupon: process.charge_coupon }
}

export const listMethods = { Query_List_Info, FindSubmitInfo, FindProcessInfo }
export const stopMethods = { UpdateProcessInfo_ToStop }
