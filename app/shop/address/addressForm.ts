import { checkMobile } from '../../core/mobileNumber'
import { matchRegion } from '../../widgets/RegionPicker'
import type { DeliveryAddress } from '../checkout/checkout'

// The delivery address form's record, checks and the record it sends.

export const AREA_PLACEHOLDER = '省  市  区'

/** What each field takes: the platform's bounds (street and house number are stored as one, 200 at most), a mobile's 11 digits. */
export const BOUNDS = { username: 50, phonenumber: 11, callnumber: 20, detail: 150, houseNumber: 50 } as const

export function newAddress(userId: string): DeliveryAddress {
  return { addressid: null, userid: userId, username: '', phonenumber: '', callnumber: '', area: AREA_PLACEHOLDER, detail: '', isdefault: 0, gender: 0, ExData: {} }
}

/** The form's record: the given one or a new one, always for the signed-in user. */
export function formRecord(given: unknown, userId: string): DeliveryAddress {
  const record = typeof given === 'object' && given !== null ? { ...newAddress(userId), ...(given as Partial<DeliveryAddress>) } : newAddress(userId)
  return { ...record, userid: userId }
}

/** Province, city and district as the picker names them; the placeholder, an empty text or a street is none. */
function isPickedRegion(area: string): boolean {
  const names = area.split(' ')
  return names.length === 3 && matchRegion(names).join(' ') === area
}

/** The first failing check, in the order the form checks them; null when the record may be sent. */
export function addressProblem(record: Pick<DeliveryAddress, 'username' | 'phonenumber' | 'area' | 'detail'>): string | null {
  if (!record.username) return '收货人姓名不能为空'
  if (!record.phonenumber) return '收货人联系电话不能为空'
  if (!checkMobile(record.phonenumber)) return '请输入正确的手机号码'
  if (!isPickedRegion(record.area)) return '请选择地址区域'
  if (!record.detail) return '详细地址不能为空'
  return null
}

/** The record as it is sent: the default tick and the house number appended to the street address. */
export function addressToSend(record: DeliveryAddress, houseNumber: string, isDefault: boolean): DeliveryAddress {
  return { ...record, isdefault: isDefault ? 1 : 0, detail: record.detail + houseNumber }
}
