/*
 * Turns a product id, given as text or number, into a row id and reads that product's attributes;
 * an id rowId refuses gives an empty list.
 */
import type { PlatformData } from './engine/index.ts'
import { rowId } from '../jsonRecords.ts'

// The products' attribute definitions (shop_productattrs), in display order.

export interface AttributeRow {
  attrid: number
  productid: number
  styletype: number
  stylevalue: string
}

export async function attributeRows(data: PlatformData, productid: string | number): Promise<AttributeRow[]> {
  const id = rowId(productid)
  if (id === null) return []
  // attrid settles the order of attributes sharing an ordernumber.
  return data.selectFrom('shop_productattrs').select(['attrid', 'productid', 'styletype', 'stylevalue']).where('productid', '=', id).orderBy('ordernumber').orderBy('attrid').execute()
}
