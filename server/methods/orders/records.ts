import type { Database } from 'better-sqlite3'
import { statement } from '../../db/statements.ts'
import { nowText } from '../service/paging.ts'

// The order rows every order method reads and the one way a stage is written.

export interface SubmitRow {
  ID: string
  userid: number
  brand_contentid: string
  status_name: string
  process_num: number
  engineerID: string
}

export interface ProcessRow extends Record<string, unknown> {
  info_num: string
  num: number
  status_name: string
  companyID: string
  engineerID: string
  payment: number
  charge_paid: number
  charge_coupon: number
}

export function findOrder(db: Database, infoNum: string): SubmitRow | null {
  return (statement(db, 'SELECT ID, userid, brand_contentid, status_name, process_num, engineerID FROM td_info_submit WHERE ID = ?').get(infoNum) as SubmitRow | undefined) ?? null
}

/** The order when the user owns it; another user's order reads as a missing one. */
export function ownOrder(db: Database, userId: string | null, infoNum: string | undefined): SubmitRow | null {
  if (!userId || !infoNum) return null
  const order = findOrder(db, infoNum)
  return order && String(order.userid) === userId ? order : null
}

/** The order's current processing cycle (greatest num). */
export function currentProcess(db: Database, infoNum: string): ProcessRow | null {
  return (statement(db, 'SELECT * FROM td_info_process WHERE info_num = ? ORDER BY num DESC LIMIT 1').get(infoNum) as ProcessRow | undefined) ?? null
}

/** The current cycle when `num` names it; an older or unknown cycle reads as none. */
export function cycleOf(db: Database, order: SubmitRow, num: string | undefined): ProcessRow | null {
  const process = currentProcess(db, order.ID)
  return process && String(process.num) === String(num ?? '') ? process : null
}

/** Stages after which an order needs nothing more from anyone. */
const FINISHED = new Set(['完成付款', '用户评价', '企业回访', '平台回访', '用户取消'])

/**
 * Moves the current cycle to a stage, with the process fields of that move; the order's own copy of the
 * stage (what the lists read) follows in the same transaction.
 */
export function writeStage(db: Database, infoNum: string, stage: string, changes: Record<string, string | number> = {}): void {
  db.transaction(() => {
    const process = currentProcess(db, infoNum)
    if (!process) throw new Error(`order ${infoNum} has no process record`)
    const columns = Object.keys(changes)
    const sets = ['status_name = @stage', ...columns.map((column) => `${column} = @${column}`)].join(', ')
    statement(db, `UPDATE td_info_process SET ${sets} WHERE id = @id`).run({ ...changes, stage, id: process.id })
    const updated = currentProcess(db, infoNum)!
    statement(
      db,
      'UPDATE td_info_submit SET status_name = ?, engineer_name = ?, engineerID = CASE WHEN ? <> \'\' THEN ? ELSE engineerID END, status = ? WHERE ID = ?',
    ).run(stage, updated.engineer_name, updated.engineerID, updated.engineerID, FINISHED.has(stage) ? '0' : '1', infoNum)
  })()
}

export { nowText }
