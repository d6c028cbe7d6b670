import type { FastifyInstance } from 'fastify'
import { nowText, todayText } from '../../clock.ts'
import { rowId } from '../../jsonRecords.ts'
import { allEquipmentDue, equipmentDue, lastMaintenancePushes, lastRequestAddress, oneEquipmentDue, recordMaintenancePushes, type EquipmentDue } from '../../db/maintenance.ts'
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
const GetMaintenance: MethodHandler = async ({ data, userId }) => (userId ? (await equipmentDue(data, userId)).map((row) => dueRecord(row, todayText())) : null)

/** code: what the request form takes for this piece's routine service: the choice, the text and the last address */
const GetMaintenanceRequest: MethodHandler = async ({ data, fields, userId }) => {
  const code = rowId(fields.code)
  const row = userId && code !== null ? await oneEquipmentDue(data, userId, code) : null
  if (!row || !row.service) return null
  return {
    brandInfo: { serviceID: row.serviceID, brandID: row.brandID, brandName: row.brandName, brandcontenID: row.brand_contentID, brandcName: row.category, model: row.type },
    description: `${row.category}${row.service}保养（${row.type || row.name}）`,
    address: await lastRequestAddress(data, userId!),
    ...dueRecord(row, todayText()),
  }
}

export const maintenanceMethods = { GetMaintenance, GetMaintenanceRequest }

/** Sends the pushes owed on `day` (default today), once they are recorded; answers the equipment codes pushed. */
export async function sendMaintenancePushes(app: FastifyInstance, day = todayText()): Promise<number[]> {
  const [rows, lastPushes] = await Promise.all([allEquipmentDue(app.data), lastMaintenancePushes(app.data)])
  const owed = rows.flatMap((row) => {
    const due = dueDay(row.buy_time, row.last_service, row.months)
    return pushOwed(due, day, lastPushes.get(row.code) ?? null) ? [{ row, due }] : []
  })
  await recordMaintenancePushes(
    app.data,
    owed.map(({ row }) => ({ code: row.code, sent: `${day} ${nowText().slice(11)}` })),
  )
  for (const { row, due } of owed) {
    await app.push.send(await pushClientOf(app.data, String(row.userid)), { msg: `您的${row.category}该${row.service}了`, time: nowText(), type: MAINTENANCE_PUSH, equipment: row.code, due })
  }
  return owed.map(({ row }) => row.code)
}
