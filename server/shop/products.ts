import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'

// Reading product records: the view answers every field the app reads.

/** Columns of the product record; conditions and orders may name any of them. */
export const PRODUCT_COLUMNS = [
  'productid',
  'productname',
  'image',
  'photo',
  'saleprice',
  'productprice',
  'stocknumber',
  'unit',
  'notice',
  'producttypedes',
  'salenumber',
  'discribe',
  'shopid',
  'companyname',
  'ratenumber',
  'rategood',
  'ratebad',
  'issale',
  'classid',
  'inputtime',
  'isrecommend',
  'ishot',
]

export const PRODUCT_VIEW = 'shop_product_view'

export type ProductRow = Record<string, unknown> & { productid: number; shopid: number; saleprice: number }

export function findProduct(db: Database, productid: string | number): ProductRow | undefined {
  return statement(db, `SELECT * FROM ${PRODUCT_VIEW} WHERE productid = ?`).get(productid) as ProductRow | undefined
}
