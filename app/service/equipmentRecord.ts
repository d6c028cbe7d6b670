import type { DateTexts } from './equipmentDates'

// The equipment record the editor sends.
export interface EquipmentChoice {
  brandID: string
  brandText: string
  categoryID: string
  categoryText: string
  model: string
  dates: DateTexts
}

/** objParam of AddEquipmentInfo / UpdateEquipmentInfo, in order; `code` only when a record is edited. */
export function equipmentRecord(userId: string, choice: EquipmentChoice, code?: string): Record<string, string> {
  const record: Record<string, string> = {
    userid: userId,
    name: choice.brandText + choice.categoryText,
    type: choice.model,
    brandID: choice.brandID,
    brand_contentID: choice.categoryID,
    buy_time: choice.dates.buy_time,
    shelf_life: choice.dates.shelf_life,
    remind_maintenance_time: choice.dates.remind_maintenance_time,
  }
  if (code !== undefined) record.code = code
  return record
}
