import { serviceTypesIn } from '../../db/serviceTypes.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { engineOf } from '../../db/engine/index.ts'
import type { ListTable, Ordering } from '../../db/shopLists.ts'
import type { MethodHandler } from '../types.ts'
import { readPage, textRow } from './paging.ts'

// Code tables of the service centre: service types per province, brands and their product categories.
const BRAND_COLUMNS = ['ID', 'name', 'serviceID']
const CONTENT_COLUMNS = ['ID', 'brandid', 'name']
const MAX_PAGE_SIZE = 1000

/** city (a province name): the service types offered there, in their order */
const GetServiceCity: MethodHandler = ({ data, fields }) => serviceTypesIn(data, (fields.city ?? '').trim())

/** A code table's list method: strWhere over its columns, pgindex, pageSize; every value as text. */
function codeList(from: ListTable, columns: string[], order: Ordering[]): MethodHandler {
  return takingTurns<MethodHandler>(async ({ data, app, fields }) => {
    const page = await readPage(data, engineOf(app), { from, columns, order, fields, defaultSize: 10, maxSize: MAX_PAGE_SIZE })
    return { Count: page.Count, Data: page.Data.map(textRow) }
  })
}

/** strWhere (on ID, name, serviceID), pgindex, pageSize */
const GetBrand = codeList('td_info_brand', BRAND_COLUMNS, [
  ['serviceID', 'asc'],
  ['sort', 'asc'],
  ['ID', 'asc'],
])

/** strWhere (on ID, brandid, name), pgindex, pageSize */
const GetBrandContent = codeList('td_info_brand_content', CONTENT_COLUMNS, [
  ['brandid', 'asc'],
  ['sort', 'asc'],
  ['ID', 'asc'],
])

export const codeMethods = { GetServiceCity, GetBrand, GetBrandContent }
