import type { ScreenHandle } from '../runtime/screens'
import { allConditions, equalsCondition } from './conditions'

// One call per web method of the service requests, with its fields in the order the platform reads them.
type Caller = Pick<ScreenHandle, 'call'>

export function serviceApi(screen: Caller) {
  const codebase = (method: string, fields: Record<string, unknown>) => screen.call('veskwebservice_codebase.asmx', method, fields)
  const service = (method: string, fields: Record<string, unknown>) => screen.call('veskwebservice.asmx', method, fields)
  return {
    getServiceCity: (province: string) => codebase('GetServiceCity', { city: province }),
    /** all brands with an empty service type */
    getBrand: (serviceId: string, pageSize = 1000) =>
      codebase('GetBrand', { strWhere: serviceId ? equalsCondition('serviceid', serviceId) : '', pgindex: 1, pageSize }),
    getBrandContent: (brandId: string, pageSize = 1000) => codebase('GetBrandContent', { strWhere: equalsCondition('brandid', brandId), pgindex: 1, pageSize }),
    queryUserNotEndInfo: (userId: string) => service('Query_User_NotEnd_Info', { userid: userId }),
    addSubmitInfo: (record: Record<string, string>) => service('AddSubmitInfo', { objParam: JSON.stringify(record) }),
    getEquipmentInfo: (userId: string, categoryId: string, page: number, pageSize: number) => {
      const own = equalsCondition('userid', userId)
      const strWhere = categoryId ? allConditions(own, equalsCondition('brand_contentID', categoryId)) : own
      return service('GetEquipmentInfo', { strWhere, pgindex: page, pageSize })
    },
    deleteEquipmentInfo: (userId: string, code: string) => service('DeleteEquipmentInfo', { userid: userId, code }),
    addEquipmentInfo: (record: Record<string, string>) => service('AddEquipmentInfo', { objParam: JSON.stringify(record) }),
    updateEquipmentInfo: (record: Record<string, string>) => service('UpdateEquipmentInfo', { objParam: JSON.stringify(record) }),
    getMessageInfo: (orderId: string, page: number, pageSize: number) =>
      service('GetMessageInfo', { strWhere: equalsCondition('info_num', orderId), pgindex: page, pageSize }),
    addMessageInfo: (record: Record<string, string>) => service('AddMessageInfo', { objParam: JSON.stringify(record) }),
  }
}

export type ServiceApi = ReturnType<typeof serviceApi>
