import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// The service orders (td_info_submit): the request as filed and the copy of its stage the lists read.

export interface SubmitRow {
  ID: string
  userid: number
  brand_contentid: string
  status_name: string
  process_num: number
  engineerID: string
}

export function findOrder(db: Database, infoNum: string): SubmitRow | null {
  return (statement(db, 'SELECT ID, userid, brand_contentid, status_name, process_num, engineerID FROM td_info_submit WHERE ID = ?').get(infoNum) as SubmitRow | undefined) ?? null
}

/** Stages after which an order needs nothing more from anyone. */
const FINISHED = new Set(['完成付款', '用户评价', '企业回访', '平台回访', '用户取消'])

/** The order's own copy of its stage and engineers; an empty engineer id keeps the one it had. */
export function copyStage(db: Database, infoNum: string, stage: string, engineer: { name: unknown; id: unknown }): void {
  statement(db, "UPDATE td_info_submit SET status_name = ?, engineer_name = ?, engineerID = CASE WHEN ? <> '' THEN ? ELSE engineerID END, status = ? WHERE ID = ?").run(
    stage,
    engineer.name,
    engineer.id,
    engineer.id,
    FINISHED.has(stage) ? '0' : '1',
    infoNum,
  )
}

const ORDER_RECORD = `s.ID, s.status_name, s.engineer_name, s.engineerID, s.record_time, s.brand_Name, s.brand_content_Name,
  s.equipmentName, s.service_demand, s.service_Name, s.process_num, s.brand_contentid AS brand_contentID, s.userid AS userID`

export interface OrderListFilter {
  userId: string
  /** null for every stage */
  stages: string[] | null
  /** orders filed after this date-time text stay out */
  filedBy: string | null
}

/** One page of a user's orders, newest first, and how many match in all. */
export function orderPage(db: Database, filter: OrderListFilter, size: number, page: number): { count: number; rows: Record<string, unknown>[] } {
  const conditions = ['s.userid = ?']
  const params: unknown[] = [filter.userId]
  if (filter.stages) {
    conditions.push(`s.status_name IN (${filter.stages.map(() => '?').join(', ') || "''"})`)
    params.push(...filter.stages)
  }
  if (filter.filedBy) {
    conditions.push('s.record_time <= ?')
    params.push(filter.filedBy)
  }
  const where = conditions.join(' AND ')
  const count = (statement(db, `SELECT COUNT(*) AS n FROM td_info_submit s WHERE ${where}`).get(...params) as { n: number }).n
  const rows = statement(db, `SELECT ${ORDER_RECORD} FROM td_info_submit s WHERE ${where} ORDER BY s.record_time DESC, s.ID DESC LIMIT ? OFFSET ?`).all(...params, size, (page - 1) * size) as Record<
    string,
    unknown
  >[]
  return { count, rows }
}

/** The request record of an order in the platform's own field names. */
export function requestRecord(db: Database, infoNum: string): Record<string, unknown> | null {
  const row = statement(
    db,
    `SELECT ID AS info_num, record_time, brand_Name AS brand_name, brand_content_Name AS brand_content_name,
            equipmentName AS equipmentname, service_demand, service_Name AS service_name, status_name, process_num,
            brand_contentid, userid AS userID, address, contact_name, contact_phone
       FROM td_info_submit WHERE ID = ?`,
  ).get(infoNum) as Record<string, unknown> | undefined
  return row ?? null
}

/** The newest orders of every customer for the operator console, with the account and the current cycle's amount. */
export function consoleOrders(db: Database, limit: number): (Record<string, unknown> & { ID: string })[] {
  return statement(
    db,
    `SELECT s.ID, u.uid AS account, s.status_name, s.record_time, s.service_Name, s.brand_Name, s.brand_content_Name, s.engineer_name,
            p.payment
       FROM td_info_submit s JOIN td_info_user u ON u.ID = s.userid
       LEFT JOIN td_info_process p ON p.info_num = s.ID AND p.num = s.process_num
      ORDER BY s.record_time DESC, s.ID DESC LIMIT ?`,
  ).all(limit) as (Record<string, unknown> & { ID: string })[]
}

/** The owner of an order, or null when there is none. */
export function ownerOf(db: Database, infoNum: string): string | null {
  const id = statement(db, 'SELECT userid FROM td_info_submit WHERE ID = ?').pluck().get(infoNum) as number | undefined
  return id === undefined ? null : String(id)
}

/** The user's newest order whose current cycle is in one of the stages, with that cycle's stage and people. */
export function newestOrderIn(db: Database, userId: string, stages: string[]): Record<string, unknown> | null {
  const marks = stages.map(() => '?').join(', ')
  const row = statement(
    db,
    `SELECT s.ID, p.status_name, p.company_name, p.companyID, p.engineer_name, p.engineerID
       FROM td_info_submit s JOIN td_info_process p ON p.info_num = s.ID AND p.num = s.process_num
      WHERE s.userid = ? AND p.status_name IN (${marks})
      ORDER BY s.record_time DESC, s.ID DESC LIMIT 1`,
  ).get(userId, ...stages) as Record<string, unknown> | undefined
  return row ?? null
}

/** The greatest order number that starts with the prefix and four more characters, or null. */
export function lastOrderNumber(db: Database, prefix: string): string | null {
  return (statement(db, "SELECT MAX(ID) AS id FROM td_info_submit WHERE ID LIKE ? || '____'").get(prefix) as { id: string | null }).id
}

/** Files an order with its record's fields as given; the keys are the platform's own column names. */
export function insertOrder(db: Database, order: Record<string, unknown>): void {
  const columns = Object.keys(order)
  if (!columns.every((column) => /^\w+$/.test(column))) throw new Error(`not a column list: ${columns.join(', ')}`)
  statement(db, `INSERT INTO td_info_submit (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(order)
}

/** How many of the user's orders are in each stage. */
export function stageCounts(db: Database, userId: string): { status_name: string; n: number }[] {
  return statement(db, 'SELECT status_name, COUNT(*) AS n FROM td_info_submit WHERE userid = ? GROUP BY status_name').all(userId) as { status_name: string; n: number }[]
}

export interface ServiceAddress {
  province: string
  city: string
  county: string
  street: string
  address: string
  contact_name: string
  contact_phone: string
}

/** Where the order is served and who to reach there. */
export function serviceAddressOf(db: Database, infoNum: string): ServiceAddress | null {
  return (
    (statement(
      db,
      `SELECT province, city, county, street, address, COALESCE(NULLIF(contact_name, ''), user_name) AS contact_name,
              COALESCE(NULLIF(contact_phone, ''), user_phone) AS contact_phone FROM td_info_submit WHERE ID = ?`,
    ).get(infoNum) as ServiceAddress | undefined) ?? null
  )
}
