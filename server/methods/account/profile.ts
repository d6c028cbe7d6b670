import { pointsOf } from '../../db/points.ts'
import { usableCoupons } from '../../db/coupons.ts'
import { overCap } from '../../textCaps.ts'
import type { MethodHandler } from '../types.ts'
import { DETAIL_KEYS, setDetails, setNameSex } from '../../db/users.ts'
import { DONE, FAILED } from './secrets.ts'
import { asRecord, jsonField, textOf } from '../../jsonRecords.ts'

// The customer's own data: details, nickname and sex, points. Each answers for the session's user only.

/** objParam = the details record: ID, name, sex, ID_card_number, E_mail, QQ, weixin, weibo, hobby, remarks */
const UpdateUserInfo: MethodHandler = async ({ data, fields, userId }) => {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!record || !userId || textOf(record, 'ID') !== userId) return FAILED
  const details = Object.fromEntries(DETAIL_KEYS.map((key) => [key, textOf(record, key)])) as Record<(typeof DETAIL_KEYS)[number], string>
  if (overCap('td_info_user', details)) return FAILED
  return (await setDetails(data, userId, details)) ? DONE : FAILED
}

/** name, sex, id */
const UpdateUserInfo_NameSex: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.id !== userId || overCap('td_info_user', { name: fields.name, sex: fields.sex })) return FAILED
  return (await setNameSex(data, userId, fields.name ?? '', fields.sex ?? '')) ? DONE : FAILED
}

/** id: the points record of the session's user, null for anyone else */
const Get_Info_InteGral: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || fields.id !== userId) return null
  const points = (await pointsOf(data, userId)) ?? { integral: 0, integral_use: 0, integral_recommend: 0, integral_evaluate: 0, integral_collect: 0 }
  return {
    integral: points.integral,
    integral_use: points.integral_use,
    integral_notuse: points.integral - points.integral_use,
    integral_recommend: points.integral_recommend,
    integral_evaluate: points.integral_evaluate,
    integral_collect: points.integral_collect,
    // the coupons the customer can still use, as the coupon list counts them
    integral_coupon: (await usableCoupons(data, userId, '')).length,
  }
}

export const codebaseProfile = { UpdateUserInfo, UpdateUserInfo_NameSex }
export const userProfile = { Get_Info_InteGral }
