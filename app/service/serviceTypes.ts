import type { AnswerRecord } from '../core/answers'
import { readList, text } from '../core/answers'
import { store } from '../runtime/store'

// The service types of the home tab's slider and their cache in the local store.
export interface ServiceType {
  ID: string
  name: string
}

/** The first cell of the slider; it stands for all brands. */
export const ALL_TYPES: ServiceType = { ID: '', name: '全部' }
export const CELLS_PER_PAGE = 4
export const SERVICE_TYPE_KEY = 'serviceType'

/** A list is valid when it is non-empty and its first element has an ID. */
export function validTypeList(answer: unknown): ServiceType[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null
  const list = readList(answer)
  if (list.length !== answer.length || !text(list[0], 'ID')) return null
  return list.map((row: AnswerRecord) => ({ ID: text(row, 'ID'), name: text(row, 'name') }))
}

/**
 * The slider's pages: four cells to a page, "全部" first. Lists of 12 types or more go on, four to a page,
 * instead of leaving the slider empty.
 */
export function sliderPages(types: ServiceType[]): ServiceType[][] {
  const cells = [ALL_TYPES, ...types]
  const pages: ServiceType[][] = []
  for (let i = 0; i < cells.length; i += CELLS_PER_PAGE) pages.push(cells.slice(i, i + CELLS_PER_PAGE))
  return pages
}

/** The cached list exactly as received, or null when there is none or it is not valid. */
export function cachedTypes(): ServiceType[] | null {
  return validTypeList(store.getJson(SERVICE_TYPE_KEY))
}

/** Which icon a service type shows: "01" and "02" their own, "03" to "05" a shared one, "全部" its own. */
export function typeIcon(id: string): string | null {
  if (id === '') return 'apps-o'
  if (id === '01') return 'setting-o'
  if (id === '02') return 'logistics'
  if (['03', '04', '05'].includes(id)) return 'brush-o'
  return null
}

/** The service type of a form: the cached entry of the choice's ID, else "01" 家电维修. */
export function formServiceType(serviceId: string | undefined, cached: ServiceType[] | null): ServiceType {
  const found = serviceId ? cached?.find((type) => type.ID === serviceId) : undefined
  return found ?? { ID: '01', name: '家电维修' }
}
