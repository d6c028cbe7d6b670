import { quote } from '../core/quote'

/** A service address as GetUserAddress answers it and the screens pass it on. */
export interface AddressRecord {
  id: string
  userid: string
  contacts: string
  coutactsPhone: string
  address: string
  isdefault: string
  lat: string
  lng: string
}

export const ADDRESS_LIST_SIZE = 20

/** The condition of the address list: the user's own addresses. */
export function ownAddresses(userId: string): string {
  return `userid=${quote(userId)}`
}

/** The record of the set-default call (and of `defAddress`), keys in the order the platform reads them. */
export function defaultRecord(address: AddressRecord) {
  const { id, userid, contacts, coutactsPhone, lat, lng } = address
  return { id, userid, contacts, coutactsPhone, address: address.address, isdefault: '是', lat, lng }
}

/** An address split at "/": the region from its first three parts, the detail from the fourth. */
export function splitAddress(address: string): { region: string; detail: string } {
  const parts = address.split('/')
  return { region: parts.slice(0, 3).join('/'), detail: parts[3] ?? '' }
}

export interface AddressForm {
  contacts: string
  coutactsPhone: string
  region: string
  detail: string
}

/** The first rule the form breaks, as its alert text, or null. */
export function formProblem(form: AddressForm): string | null {
  if (!form.contacts) return '联系人员不能为空！'
  if (!form.coutactsPhone) return '联系方式不能为空！'
  if (!form.detail) return '地址不能为空！'
  return null
}

/** The record saved by the form: never the default, no position; an edited one carries its id last. */
export function savedRecord(form: AddressForm, userId: string, editingId?: string) {
  const record: Record<string, string> = {
    userid: userId,
    contacts: form.contacts,
    coutactsPhone: form.coutactsPhone,
    address: form.region + '/' + form.detail,
    isdefault: '否',
    lat: '',
    lng: '',
  }
  if (editingId !== undefined) record.id = editingId
  return record
}

/** An answer as it is named in a failure alert. */
export function answerText(answer: unknown): string {
  return typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : String(answer)
}
