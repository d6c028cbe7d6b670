import type { PlatformData } from '../../db/engine/index.ts'
import { engineOf } from '../../db/engine/index.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { isCategoryOfBrand } from '../../db/brandContents.ts'
import { addEquipment, EDITABLE_EQUIPMENT, EQUIPMENT_COLUMNS, removeEquipment, updateEquipment, type EquipmentFields } from '../../db/equipment.ts'
import type { MethodHandler } from '../types.ts'
import { overCap } from '../../textCaps.ts'
import { keptLimitText } from '../../rowLimits.ts'
import { ownPage } from './paging.ts'
import { asRecord, jsonField, rowId, textOf } from '../../jsonRecords.ts'

// A customer's equipment. It belongs to its owner: every method reads and changes the session user's rows only.
const DONE = 1
const FAILED = -1

function toAnswer(row: Record<string, unknown>): Record<string, string> {
  const answer = Object.fromEntries(EQUIPMENT_COLUMNS.map((column) => [column, String(row[column] ?? '')]))
  return { ...answer, userID: answer.userid }
}

/** The sent record of the session's user, or the reason it is refused. */
async function ownEquipment(data: PlatformData, fields: Record<string, string>, userId: string | null): Promise<{ record: Record<string, unknown>; equipment: EquipmentFields } | string> {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!userId) return '请先登录'
  if (!record || textOf(record, 'userid') !== userId) return '用户信息不符'
  const equipment = Object.fromEntries(EDITABLE_EQUIPMENT.map((key) => [key, textOf(record, key).trim()])) as EquipmentFields
  const tooLong = overCap('td_info_equipment', equipment)
  if (tooLong) return tooLong
  if (!equipment.brandID || !equipment.brand_contentID) return '请完善设备表！'
  if (!(await isCategoryOfBrand(data, equipment.brandID, equipment.brand_contentID))) return '产品类别不属于该品牌'
  return { record, equipment }
}

/** strWhere (on the equipment columns), pgindex, pageSize: a page of the session user's equipment */
const GetEquipmentInfo = takingTurns<MethodHandler>(async ({ data, app, fields, userId }) => {
  const page = await ownPage(data, engineOf(app), userId, { from: 'td_info_equipment', columns: [...EQUIPMENT_COLUMNS], order: [['code', 'asc']], fields })
  return { Count: page.Count, Data: page.Data.map(toAnswer) }
})

/** objParam = userid, name, type, brandID, brand_contentID, buy_time, shelf_life, remind_maintenance_time */
const AddEquipmentInfo: MethodHandler = async ({ data, app, fields, userId }) => {
  const own = await ownEquipment(data, fields, userId)
  if (typeof own === 'string') return own
  const added = await addEquipment(data, engineOf(app), userId!, own.equipment)
  return added ? toAnswer(added) : keptLimitText('td_info_equipment')
}

/** objParam = the record with its code: 1 when the session user's record was changed */
const UpdateEquipmentInfo: MethodHandler = async ({ data, fields, userId }) => {
  const own = await ownEquipment(data, fields, userId)
  const code = typeof own === 'string' ? null : rowId(own.record.code)
  if (typeof own === 'string' || code === null) return FAILED
  return (await updateEquipment(data, userId!, code, own.equipment)) ? DONE : FAILED
}

/** userid, code: 1 when the session user's record was deleted */
const DeleteEquipmentInfo: MethodHandler = async ({ data, fields, userId }) => {
  const code = rowId(fields.code)
  if (!userId || fields.userid !== userId || code === null) return FAILED
  return (await removeEquipment(data, userId, code)) ? DONE : FAILED
}

export const equipmentMethods = { GetEquipmentInfo, AddEquipmentInfo, UpdateEquipmentInfo, DeleteEquipmentInfo }
