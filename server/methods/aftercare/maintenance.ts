import type { FastifyInstance } from 'fastify'
import { nowText, todayText } from '../../clock.ts'
import { allEquipmentDue, equipmentDue, lastMaintenancePush, lastRequestAddress, oneEquipmentDue, recordMaintenancePush, type EquipmentDue } from '../../db/maintenance.ts'
import { pushClientOf } from '../../db/users.ts'
import type { MethodHandler } from '../types.ts'
import { dueDay, pushOwed, warranty } from './maintenanceDue.ts'

// Maintenance that books itself: when each piece is due, the push a week before, and the request it fills.

export const MAINTENANCE_PUSH = '保养提醒'

function dueRecord(row: EquipmentDue, day: string) {
  const ends = warranty(row.shelf_life, day)
  return {
    code: row.code,
    service: row.service ?? '',
    months: row.months ?? 0,
    last_service: row.last_service ?? '',
    due: dueDay(row.buy_time, row.last_service, row.months),
    warranty_end: ends.end,
    in_warranty: ends.active,
  }
}

/** no fields: the caller's equipment with what is due when and the warranty's end */
const GetMaintenance: MethodHandler = ({ db, userId }) => (userId ? equipmentDue(db, userId).map((row) => dueRecord(row, todayText())) : null)

/** code: what the request form takes for this piece's routine service: the choice, the text and the last address */
const GetMaintenanceRequest: MethodHandler = ({ db, fields, userId }) => {
  const row = userId ? oneEquipmentDue(db, userId, fields.code ?? '') : null
  if (!row || !row.service) return null
  return {
    brandInfo: { serviceID: row.serviceID, brandID: row.brandID, brandName: row.brandName, brandcontenID: row.brand_contentID, brandcName: row.category, model: row.type },
    description: `${row.category}${row.service}保养（${row.type || row.name}）`,
    address: lastRequestAddress(db, userId!),
    ...dueRecord(row, todayText()),
  }
}

export const maintenanceMethods = { GetMaintenance, GetMaintenanceRequest }

/** Sends the pushes owed on `day` (default today); answers the equipment codes pushed. */
export async function sendMaintenancePushes(app: FastifyInstance, day = todayText()): Promise<number[]> {
  const pushed: number[] = []
  for (const row of allEquipmentDue(app.db)) {
    const due = dueDay(row.buy_time, row.last_service, row.months)
    if (!pushOwed(due, day, lastMaintenancePush(app.db, row.code))) continue
    await app.push.send(await pushClientOf(app.data, String(row.userid)), { msg: `您的${row.category}该${row.service}了`, time: nowText(), type: MAINTENANCE_PUSH, equipment: row.code, due })
    recordMaintenancePush(app.db, row.code, `${day} ${nowText().slice(11)}`)
    pushed.push(row.code)
  }
  return pushed
}
