import type { Call } from '../core/service'
import type { EngineerQuery } from '../runtime/native/engineers'
import { allConditions, equalsCondition } from './conditions'

// One call per web method of the service requests, with its fields in the order the platform reads them.
// `call` is the screen's own (screen.call), so answers for a closed screen are dropped.

const CODEBASE = 'veskwebservice_codebase.asmx'
const SERVICE = 'veskwebservice.asmx'

export const getServiceCity = (call: Call, province: string) => call(CODEBASE, 'GetServiceCity', { city: province })
/** our own method: one service type's record by its id */
export const getServiceType = (call: Call, id: string) => call('chengan.asmx', 'GetServiceType', { id })
/** all brands with an empty service type */
export const getBrand = (call: Call, serviceId: string, pageSize = 1000) => call(CODEBASE, 'GetBrand', { strWhere: serviceId ? equalsCondition('serviceid', serviceId) : '', pgindex: 1, pageSize })
export const getBrandContent = (call: Call, brandId: string, pageSize = 1000) => call(CODEBASE, 'GetBrandContent', { strWhere: equalsCondition('brandid', brandId), pgindex: 1, pageSize })
export const getFeedback = (call: Call) => call(CODEBASE, 'GetFeedback', { strWhere: '', pgindex: 1, pageSize: 100 })

export const queryUserNotEndInfo = (call: Call, userId: string) => call(SERVICE, 'Query_User_NotEnd_Info', { userid: userId })
export const addSubmitInfo = (call: Call, record: Record<string, string>) => call(SERVICE, 'AddSubmitInfo', { objParam: JSON.stringify(record) })
export function getEquipmentInfo(call: Call, userId: string, categoryId: string, page: number, pageSize: number) {
  const own = equalsCondition('userid', userId)
  const strWhere = categoryId ? allConditions(own, equalsCondition('brand_contentID', categoryId)) : own
  return call(SERVICE, 'GetEquipmentInfo', { strWhere, pgindex: page, pageSize })
}
export const deleteEquipmentInfo = (call: Call, userId: string, code: string) => call(SERVICE, 'DeleteEquipmentInfo', { userid: userId, code })
export const addEquipmentInfo = (call: Call, record: Record<string, string>) => call(SERVICE, 'AddEquipmentInfo', { objParam: JSON.stringify(record) })
export const updateEquipmentInfo = (call: Call, record: Record<string, string>) => call(SERVICE, 'UpdateEquipmentInfo', { objParam: JSON.stringify(record) })
/** reminders of an order, and the feedback history under its fixed number */
export const getMessageInfo = (call: Call, orderId: string, page: number, pageSize: number) =>
  call(SERVICE, 'GetMessageInfo', { strWhere: equalsCondition('info_num', orderId), pgindex: page, pageSize })
/** a reminder or a feedback */
export const addMessageInfo = (call: Call, record: Record<string, string>) => call(SERVICE, 'AddMessageInfo', { objParam: JSON.stringify(record) })

/** engineers near a position who serve the brand's category */
export const getEngineer = (call: Call, where: EngineerQuery) =>
  call('veskwebservice_user.asmx', 'Get_Engineer', {
    lat: where.lat,
    lng: where.lng,
    geohash: '',
    companyid: '',
    country: where.region,
    service_name: where.serviceName,
    brand_name: where.brandName,
    brand_content_name: where.brandContentName,
  })
