import type { Database } from 'better-sqlite3'
import { isActiveEngineer } from '../../db/engineers.ts'
import { startProcess } from '../../db/processes.ts'
import { insertOrder, lastOrderNumber, newestOrderIn } from '../../db/submits.ts'
import type { MethodHandler } from '../types.ts'
import { overCap } from '../../textCaps.ts'
import { takeDailyRowSync } from '../../db/rowCounts.ts'
import { dailyLimitText } from '../../rowLimits.ts'
import { nowText, platformNow } from '../../clock.ts'
import { asRecord, jsonField, textOf } from '../../jsonRecords.ts'

// Service requests: the check for an unfinished one and the creation of a new one.
export const NEW_STAGE = '新建单据'

/** Stages in which a request still waits for the platform, a company, an engineer or a payment. */
export const UNFINISHED_STAGES = ['新建单据', '企业接单', '师傅接单', '已经阅读', '抵达现场', '已预报价', '开始处理', '遗留等待', '处理完成', '正在付款']

/** The request record's fields the platform keeps as sent, in the record's order. */
const SENT_FIELDS = [
  'province',
  'city',
  'county',
  'street',
  'address',
  'user_name',
  'user_phone',
  'contact_name',
  'contact_phone',
  'serviceid',
  'service_Name',
  'brandid',
  'brand_Name',
  'brand_contentid',
  'brand_content_Name',
  'equipmentID',
  'equipmentName',
  'service_demand',
  'companyid',
  'engineerID',
  'send_work_type',
  'record_person',
  'Lat',
  'Lng',
  'appid',
] as const

/** userid: the newest unfinished request of the session's user with its current stage, or null */
const Query_User_NotEnd_Info: MethodHandler = ({ db, fields, userId }) => {
  if (!userId || fields.userid !== userId) return null
  return newestOrderIn(db, userId, UNFINISHED_STAGES)
}

/** The next request number of the day: yyyymmdd and four digits. */
export function nextRequestId(db: Database, day = platformNow()): string {
  const prefix = day.format('YYYYMMDD')
  const last = lastOrderNumber(db, prefix)
  const next = last ? Number(last.slice(prefix.length)) + 1 : 1
  return prefix + String(next).padStart(4, '0')
}

/**
 * Creates a request and its first process record; answers its number, or the reason it was refused. A
 * request the customer files counts against their day's requests; one the operator files for them does not.
 */
export function createRequest(db: Database, userId: string, record: Record<string, unknown>, { byCustomer = true } = {}): { id: string } | { refused: string } {
  const values = Object.fromEntries(SENT_FIELDS.map((field) => [field, textOf(record, field).trim()]))
  if (!values.service_demand || !values.address) return { refused: '请完善请求信息表！' }
  const tooLong = overCap('td_info_submit', values)
  if (tooLong) return { refused: tooLong }
  // An engineer picked on the map must be one the map offers; anything else is dropped, not stored.
  if (values.engineerID && !isActiveEngineer(db, values.engineerID)) values.engineerID = ''
  return db.transaction(() => {
    if (byCustomer && !takeDailyRowSync(db, userId, 'request')) return { refused: dailyLimitText('request') }
    const id = nextRequestId(db)
    const now = nowText()
    insertOrder(db, {
      ID: id,
      userid: userId,
      ...values,
      status: '1',
      record_time: now,
      status_name: NEW_STAGE,
      process_num: 1,
    })
    startProcess(db, id, NEW_STAGE, now)
    return { id }
  })()
}

/** objParam = the request record; answers "ok" followed by the new number, or a failure text */
const AddSubmitInfo: MethodHandler = ({ db, fields, userId }) => {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!userId) return '请先登录'
  if (!record || textOf(record, 'userid') !== userId) return '用户信息不符'
  const created = createRequest(db, userId, record)
  return 'id' in created ? 'ok' + created.id : created.refused
}

export const requestMethods = { Query_User_NotEnd_Info, AddSubmitInfo }
