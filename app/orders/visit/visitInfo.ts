import { readRecord, text } from '../../core/answers'
import type { VisitWindow } from '../../widgets/WindowPicker'

// Reading a booked visit's answer.
export interface VisitInfo {
  window: VisitWindow | null
  eta: string
  /** the engineer is at the end of the route, not yet on site */
  arrived: boolean
  late: boolean
  canReschedule: boolean
  reschedulesLeft: number
  area: { province: string; city: string; county: string }
  serviceid: string
}

export function readVisitInfo(answer: unknown): VisitInfo | null {
  const record = readRecord(answer)
  if (!record) return null
  const day = text(record, 'window_day')
  return {
    window: day ? { day, start: text(record, 'window_start'), end: text(record, 'window_end') } : null,
    eta: text(record, 'eta'),
    arrived: text(record, 'arrived') === '1',
    late: text(record, 'late') === '1',
    canReschedule: text(record, 'can_reschedule') === '1',
    reschedulesLeft: Number(text(record, 'reschedules_left')) || 0,
    area: { province: text(record, 'province'), city: text(record, 'city'), county: text(record, 'county') },
    serviceid: text(record, 'serviceid'),
  }
}

/** Where the engineer is, as the row and the late notice say it; '' before departure. */
export function tripText(info: Pick<VisitInfo, 'eta' | 'arrived' | 'late'>): string {
  const where = info.arrived ? '已到达附近' : info.eta && `预计 ${info.eta} 到达`
  if (!where) return info.late ? '师傅可能迟到' : ''
  if (info.late) return `师傅可能迟到，${where}`
  return info.arrived ? `师傅${where}` : `师傅已出发，${where}`
}
