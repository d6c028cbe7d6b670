import type { EngineKind, PlatformData } from './engine/index.ts'
import { hasRoomFor } from './rowCounts.ts'
import { lockUser } from './userLock.ts'

// The customers' equipment (td_info_equipment); every change is bound to the owner's rows.

export const EQUIPMENT_COLUMNS = ['code', 'userid', 'name', 'type', 'brandID', 'brand_contentID', 'buy_time', 'shelf_life', 'remind_maintenance_time'] as const
export const EDITABLE_EQUIPMENT = ['name', 'type', 'brandID', 'brand_contentID', 'buy_time', 'shelf_life', 'remind_maintenance_time'] as const

export type EquipmentFields = Record<(typeof EDITABLE_EQUIPMENT)[number], string>
export type EquipmentRow = Record<(typeof EQUIPMENT_COLUMNS)[number], string | number>

/** Adds a piece of equipment while the owner's list has room; answers its row as stored, or null when the list is full. */
export function addEquipment(data: PlatformData, kind: EngineKind, userId: string, equipment: EquipmentFields): Promise<EquipmentRow | null> {
  return data.transaction().execute(async (trx) => {
    await lockUser(trx, kind, userId)
    if (!(await hasRoomFor(trx, 'td_info_equipment', userId))) return null
    return trx
      .insertInto('td_info_equipment')
      .values({ ...equipment, userid: Number(userId) })
      .returning(EQUIPMENT_COLUMNS)
      .executeTakeFirstOrThrow()
  })
}

/** Changes one of the owner's pieces; false when the code is not theirs. */
export async function updateEquipment(data: PlatformData, userId: string, code: number, equipment: EquipmentFields): Promise<boolean> {
  const { numUpdatedRows } = await data.updateTable('td_info_equipment').set(equipment).where('code', '=', code).where('userid', '=', Number(userId)).executeTakeFirst()
  return numUpdatedRows > 0n
}

/** Removes one of the owner's pieces; false when the code is not theirs. */
export async function removeEquipment(data: PlatformData, userId: string, code: number): Promise<boolean> {
  const { numDeletedRows } = await data.deleteFrom('td_info_equipment').where('code', '=', code).where('userid', '=', Number(userId)).executeTakeFirst()
  return numDeletedRows > 0n
}
