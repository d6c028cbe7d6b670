import dayjs from 'dayjs'
import { readList, readRecord, text, type AnswerRecord } from '../../core/answers'

// What the equipment list says of each piece's routine service and warranty, and what the request form takes
// from a maintenance push.

export interface MaintenanceInfo {
  service: string
  due: string
  warrantyEnd: string
  inWarranty: boolean
}

export function readMaintenance(answer: unknown): Map<string, MaintenanceInfo> {
  return new Map(
    readList(answer).map((row) => [text(row, 'code'), { service: text(row, 'service'), due: text(row, 'due'), warrantyEnd: text(row, 'warranty_end'), inWarranty: row.in_warranty === true }]),
  )
}

/** "清洗：2026-12-28（还有4天）", "清洗：已到期（2026-12-20）", or '' when nothing is due. */
export function dueLine(info: MaintenanceInfo, today = dayjs()): string {
  if (!info.service || !info.due) return ''
  const days = dayjs(info.due).diff(today.startOf('day'), 'day')
  if (days < 0) return `${info.service}：已到期（${info.due}）`
  return `${info.service}：${info.due}（${days === 0 ? '今天' : `还有${days}天`}）`
}

/** "保修至2028-12-28（保修期内）" or "保修至…（已过保）"; '' without a warranty date. */
export function warrantyLine(info: Pick<MaintenanceInfo, 'warrantyEnd' | 'inWarranty'>): string {
  return info.warrantyEnd ? `保修至${info.warrantyEnd}（${info.inWarranty ? '保修期内' : '已过保'}）` : ''
}

export interface MaintenanceRequest {
  brandInfo: AnswerRecord
  description: string
  address: AnswerRecord | null
  warranty: string
}

export function readMaintenanceRequest(answer: unknown): MaintenanceRequest | null {
  const record = readRecord(answer)
  const brandInfo = readRecord(record?.brandInfo)
  if (!record || !brandInfo) return null
  return {
    brandInfo,
    description: text(record, 'description'),
    address: readRecord(record.address),
    warranty: warrantyLine({ warrantyEnd: text(record, 'warranty_end'), inWarranty: record.in_warranty === true }),
  }
}
