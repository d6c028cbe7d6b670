import type { Call, ServiceFields } from '../core/service'
import { queryParam, quote } from '../core/quote'

// One call per web method of the order screens, with its fields in the order the method takes them.
// `call` is the screen's own (screen.call), so answers for a closed screen are dropped.

const SERVICE = 'veskwebservice.asmx'
const DISPATH = 'veskwebservice_dispath.asmx'
const USER = 'veskwebservice_user.asmx'

export const queryListInfo = (call: Call, userid: string, dt: string, listname: string, pageIndex: number, pageSize: number) =>
  call(SERVICE, 'Query_List_Info', { userid, dt, listname, type: 'U', pageIndex, pageSize })
export const findProcessInfo = (call: Call, info_num: string, subId: string) => call(SERVICE, 'FindProcessInfo', { info_num, subId })
export const findPayInfo = (call: Call, info_num: string, subId: string) => call(SERVICE, 'FindPayInfo', { info_num, subId })
export const findSubmitInfo = (call: Call, objId: string) => call(SERVICE, 'FindSubmitInfo', { objId })
export const findPhotoInfo = (call: Call, info_num: string, type: '报修图片' | '完工图片') => call(SERVICE, 'FindPhotoInfo', { info_num, subId: '', type })

export interface OrderKeys {
  brand_contentid: string
  info_num: string
  num: string
  userid: string
}
export const updateToStop = (call: Call, keys: OrderKeys) => call(DISPATH, 'UpdateProcessInfo_ToStop', { ...keys })
export const toPayingExists = (call: Call, info_num: string, num: string, brand_contentid: string) => call(DISPATH, 'UpdateProcessInfo_ToPaying_Exists', { info_num, num, brand_contentid })
export const toPayQuery = (call: Call, info_num: string, num: string) => call(DISPATH, 'UpdateProcessInfo_ToPay_Query', { info_num, num })
export const toPayCash = (call: Call, fields: ServiceFields) => call(DISPATH, 'UpdateProcessInfo_ToPay_Cash', fields)
export const toPay = (call: Call, fields: ServiceFields) => call(DISPATH, 'UpdateProcessInfo_ToPay', fields)
export const toEvaluation = (call: Call, memo: string, evaluates: number, keys: OrderKeys) => call(DISPATH, 'UpdateProcessInfo_ToEvaluation', { memo, evaluates, ...keys })

export const setCouponExpiry = (call: Call, id: string) => call(USER, 'SetUser_Coupon_Expirytime', { type: 'U', id })
export const couponsNotUsed = (call: Call, brand_contentid: string, userId: string) => call(USER, 'GetUser_FindById_NotUse', { brand_contentid, userId })
/** the payment screen's variant of the same method: the user first */
export const orderCoupons = (call: Call, userId: string, brand_contentid: string) => call(USER, 'GetUser_FindById_NotUse', { userId, brand_contentid })
export const couponsUsed = (call: Call, userId: string) => call(USER, 'GetUser_FindById_Use', { userId })
export const couponsAll = (call: Call, userId: string) => call(USER, 'GetUser_FindById', { userId })

// The timeline's query texts.
const query = (method: string) => (call: Call, tsql: string) => call(SERVICE, method, { objParam: queryParam(tsql) })
const querySubmit = query('QuerySubmit')
const queryProcess = query('QueryProcess')
const queryCompany = query('QueryCompany')
const queryEngineer = query('QueryEngineer')
const queryWait = query('QueryWaitInfo')

export const requestTime = (call: Call, id: string) => querySubmit(call, `select record_time from td_info_submit where id=${quote(id)}`)
export const latestProcess = (call: Call, id: string) =>
  queryProcess(call, `select * from td_info_process where info_num=${quote(id)} and num=(select max(num) from td_info_process where info_num=${quote(id)})`)
export const companyPhone = (call: Call, companyId: string) => queryCompany(call, `select person_phone from td_info_company where id=${quote(companyId)}`)
export const engineerContact = (call: Call, engineerId: string) => queryEngineer(call, `select id,phone from td_info_engineer where id=${quote(engineerId)}`)
export const latestWait = (call: Call, id: string) =>
  queryWait(call, `select * from td_info_wait where info_num=${quote(id)} and subid=(select max(subid) from td_info_wait where info_num=${quote(id)})`)
