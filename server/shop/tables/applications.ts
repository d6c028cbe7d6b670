import type { Database } from 'better-sqlite3'
import { statement } from '../../db/statements.ts'

// After-sales applications as the app reads them: the time as a record with its `Value`.

export const APPLICATION_COLUMNS = [
  'id',
  'orderid',
  'returnmode',
  'reason',
  'photo',
  'companyid',
  'sendcompany',
  'acceptstatus',
  'acceptaddress',
  'memo',
  'createtime',
  'returnid',
  'orderid_new',
  'return_logisticid',
]

export const REFUSED = 2

export function answerApplication(row: Record<string, unknown>): Record<string, unknown> {
  return { ...row, createtime: { Value: String(row.createtime ?? '') } }
}

/** The newest application of an order, or undefined. */
export function latestApplication(db: Database, orderid: number): { id: number; acceptstatus: number } | undefined {
  return statement(db, 'SELECT id, acceptstatus FROM shop_service_apply WHERE orderid = ? ORDER BY id DESC').get(orderid) as { id: number; acceptstatus: number } | undefined
}
