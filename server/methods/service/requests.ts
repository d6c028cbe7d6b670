import type { PlatformData } from '../../db/engine/index.ts'
import { isActiveEngineer } from '../../db/engineers.ts'
import { startProcess } from '../../db/processes.ts'
import { insertOrder, lastOrderNumber, newestOrderIn } from '../../db/submits.ts'
import type { MethodHandler } from '../types.ts'
import { overCap } from '../../textCaps.ts'
import { takeDailyRow } from '../../db/rowCounts.ts'
import { withinTransaction } from '../../db/withinTransaction.ts'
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
const Query_User_NotEnd_Info: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.userid !== userId) return null
  return newestOrderIn(data, userId, UNFINISHED_STAGES)
}

/** The next request number of the day: yyyymmdd and four digits. */
export async function nextRequestId(data: PlatformData, day = platformNow()): Promise<string> {
  const prefix = day.format('YYYYMMDD')
  const last = await lastOrderNumber(data, prefix)
  const next = last ? Number(last.slice(prefix.length)) + 1 : 1
  return prefix + String(next).padStart(4, '0')
}

/**
 * Creates a request and its first process record in one transaction; answers its number, or the reason it
 * was refused. A request the customer files counts against their day's requests; one the operator files for
 * them does not.
 */
export async function createRequest(data: PlatformData, userId: string, record: Record<string, unknown>, { byCustomer = true } = {}): Promise<{ id: string } | { refused: string }> {
  const values = Object.fromEntries(SENT_FIELDS.map((field) => [field, textOf(record, field).trim()])) as Record<(typeof SENT_FIELDS)[number], string>
  if (!values.service_demand || !values.address) return { refused: '请完善请求信息表！' }
  const tooLong = overCap('td_info_submit', values)
  if (tooLong) return { refused: tooLong }
  // An engineer picked on the map must be one the map offers; anything else is dropped, not stored.
  if (values.engineerID && !(await isActiveEngineer(data, values.engineerID))) values.engineerID = ''
  return withinTransaction(data, async (trx) => {
    if (byCustomer && !(await takeDailyRow(trx, userId, 'request'))) return { refused: dailyLimitText('request') }
    const now = nowText()
    for (;;) {
      const id = await nextRequestId(trx)
      // another instance may file the same number first: the next one is then free
      const filed = await insertOrder(trx, { ID: id, userid: Number(userId), ...values, status: '1', record_time: now, status_name: NEW_STAGE, process_num: 1 })
      if (!filed) continue
      await startProcess(trx, id, NEW_STAGE, now)
      return { id }
    }
  })
}

/** objParam = the request record; answers "ok" followed by the new number, or a failure text */
const AddSubmitInfo: MethodHandler = async ({ data, fields, userId }) => {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!userId) return '请先登录'
  if (!record || textOf(record, 'userid') !== userId) return '用户信息不符'
  const created = await createRequest(data, userId, record)
  return 'id' in created ? 'ok' + created.id : created.refused
}

export const requestMethods = { Query_User_NotEnd_Info, AddSubmitInfo }
