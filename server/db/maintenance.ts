import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// Equipment with the interval of its category (td_info_equipment, aftercare_interval), the service orders
// that last served it, and the maintenance pushes sent (aftercare_maintenance_push).

export interface EquipmentDue {
  code: number
  userid: number
  name: string
  type: string
  brandID: string
  brandName: string
  brand_contentID: string
  category: string
  serviceID: string
  buy_time: string
  shelf_life: string
  service: string | null
  months: number | null
  /** end of the newest finished order of this model and category */
  last_service: string | null
}

const DUE_SELECT = `SELECT e.code, e.userid, e.name, e.type, e.brandID, b.name AS brandName, e.brand_contentID, c.name AS category, b.serviceID,
    e.buy_time, e.shelf_life, i.service, i.months,
    (SELECT max(p.end_time) FROM td_info_submit s JOIN td_info_process p ON p.info_num = s.ID
      WHERE s.userid = e.userid AND s.brand_contentid = e.brand_contentID AND s.equipmentName = e.type AND e.type <> '' AND p.end_time <> '') AS last_service
  FROM td_info_equipment e
  LEFT JOIN td_info_brand_content c ON c.ID = e.brand_contentID
  LEFT JOIN td_info_brand b ON b.ID = e.brandID
  LEFT JOIN aftercare_interval i ON i.category = c.name`

export function equipmentDue(db: Database, userId: string): EquipmentDue[] {
  return statement(db, `${DUE_SELECT} WHERE e.userid = ? ORDER BY e.code`).all(userId) as EquipmentDue[]
}

export function allEquipmentDue(db: Database): EquipmentDue[] {
  return statement(db, `${DUE_SELECT} WHERE i.months IS NOT NULL ORDER BY e.code`).all() as EquipmentDue[]
}

export function oneEquipmentDue(db: Database, userId: string, code: string): EquipmentDue | null {
  return (statement(db, `${DUE_SELECT} WHERE e.userid = ? AND e.code = ?`).get(userId, code) as EquipmentDue | undefined) ?? null
}

export function lastMaintenancePush(db: Database, code: number): string | null {
  return (statement(db, 'SELECT max(sent) FROM aftercare_maintenance_push WHERE code = ?').pluck().get(code) as string | null) ?? null
}

export function recordMaintenancePush(db: Database, code: number, sent: string): void {
  statement(db, 'INSERT INTO aftercare_maintenance_push (code, sent) VALUES (?, ?)').run(code, sent)
}

/** The address of the user's newest request, as the request form takes an address record. */
export function lastRequestAddress(db: Database, userId: string): Record<string, string> | null {
  return (
    (statement(
      db,
      `SELECT address, contact_name AS contacts, contact_phone AS coutactsPhone, Lat AS lat, Lng AS lng
         FROM td_info_submit WHERE userid = ? AND address <> '' ORDER BY record_time DESC, ID DESC LIMIT 1`,
    ).get(userId) as Record<string, string> | undefined) ?? null
  )
}

/** The warranty date of the customer's equipment a request is for: same category and model, as the last service is matched. */
export function warrantyOfRequest(db: Database, userId: string, infoNum: string): string | null {
  return (
    (statement(
      db,
      `SELECT e.shelf_life FROM td_info_submit s JOIN td_info_equipment e
          ON e.userid = s.userid AND e.brand_contentID = s.brand_contentid AND e.type = s.equipmentName AND e.type <> ''
        WHERE s.ID = ? AND s.userid = ? ORDER BY e.code DESC LIMIT 1`,
    )
      .pluck()
      .get(infoNum, userId) as string | undefined) ?? null
  )
}
