import { serviceTypesIn } from '../../db/serviceTypes.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { parseWhere } from '../../query/index.ts'
import type { MethodHandler } from '../types.ts'
import { readPage, textRow } from './paging.ts'

// Code tables of the service centre: service types per province, brands and their product categories.
const BRAND_COLUMNS = ['ID', 'name', 'serviceID']
const CONTENT_COLUMNS = ['ID', 'brandid', 'name']
const MAX_PAGE_SIZE = 1000

/** city (a province name): the service types offered there, in their order */
const GetServiceCity: MethodHandler = ({ data, fields }) => serviceTypesIn(data, (fields.city ?? '').trim())

/** A code table's list method: strWhere over its columns, pgindex, pageSize; every value as text. */
function codeList(table: string, columns: string[], orderBy: string): MethodHandler {
  return takingTurns<MethodHandler>(({ db, fields }) => {
    const page = readPage(db, {
      select: `SELECT ${columns.join(', ')}`,
      table,
      where: parseWhere(fields.strWhere ?? '', columns),
      orderBy,
      fields,
      defaultSize: 10,
      maxSize: MAX_PAGE_SIZE,
    })
    return { Count: page.Count, Data: page.Data.map(textRow) }
  })
}

/** strWhere (on ID, name, serviceID), pgindex, pageSize */
const GetBrand = codeList('td_info_brand', BRAND_COLUMNS, 'serviceID, sort, ID')

/** strWhere (on ID, brandid, name), pgindex, pageSize */
const GetBrandContent = codeList('td_info_brand_content', CONTENT_COLUMNS, 'brandid, sort, ID')

export const codeMethods = { GetServiceCity, GetBrand, GetBrandContent }
