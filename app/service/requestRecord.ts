import type { ServiceType } from './serviceTypes'

// The request a form sends: its visible and hidden values and the record built from them.
export type FormVariant = '01' | '02'

export interface RequestForm {
  productText: string
  description: string
  address: string
  contactName: string
  contactPhone: string
  company: string
  province: string
  city: string
  county: string
  lat: string
  lng: string
  brandID: string
  brandName: string
  categoryID: string
  categoryName: string
  model: string
  /** the engineer chosen on the map; empty when none */
  engineerID: string
  serviceType: ServiceType
}

export interface SessionValues {
  ID: string
  name: string
  phone: string
  appid: string
}

/** A service address record as the address list hands it over. */
export interface ServiceAddress {
  address?: string
  contacts?: string
  coutactsPhone?: string
  lat?: string
  lng?: string
}

/** Applies a chosen service address: its text, contact, position, and province/city/county from its parts. */
export function applyAddress(form: RequestForm, chosen: ServiceAddress): void {
  const address = chosen.address ?? ''
  const [province = '', city = '', county = ''] = address.split('/')
  Object.assign(form, {
    address,
    contactName: chosen.contacts ?? '',
    contactPhone: chosen.coutactsPhone ?? '',
    lat: chosen.lat ?? '',
    lng: chosen.lng ?? '',
    province,
    city,
    county,
  })
}

/** The product text a form starts with: brand, category and model joined by "/". */
export function productText(brandName: string, categoryName: string, model: string): string {
  return `${brandName}/${categoryName}/${model}`
}

/** The fields of AddSubmitInfo's objParam, in order. The map's engineer wins over typed company text. */
export function requestRecord(form: RequestForm, session: SessionValues): Record<string, string> {
  return {
    userid: session.ID,
    province: form.province,
    city: form.city,
    county: form.county,
    street: '',
    address: form.address,
    user_name: session.name,
    user_phone: session.phone,
    contact_name: form.contactName,
    contact_phone: form.contactPhone,
    serviceid: form.serviceType.ID,
    service_Name: form.serviceType.name,
    brandid: form.brandID,
    brand_Name: form.brandName,
    brand_contentid: form.categoryID,
    brand_content_Name: form.categoryName,
    equipmentID: '',
    equipmentName: form.model,
    service_demand: form.description,
    status: '1',
    companyid: form.engineerID ? '' : form.company,
    engineerID: form.engineerID,
    send_work_type: '',
    record_person: '用户提交',
    Lat: form.lat,
    Lng: form.lng,
    appid: session.appid,
  }
}

/** Description and address are the only required values. */
export function requestComplete(form: RequestForm): boolean {
  return form.description.trim() !== '' && form.address.trim() !== ''
}

/** The photo record that goes with the request's photos, in order; only 01-repair sends info_discribe. */
export function photoRecord(variant: FormVariant, userName: string, time: string, infoNum: string): Array<readonly [string, string]> {
  const record: Array<readonly [string, string]> = [
    ['type', '报修图片'],
    ['upload_personnel', userName],
    ['time', time],
  ]
  if (variant === '01') record.push(['info_discribe', ''])
  record.push(['info_num', infoNum])
  return record
}
