import { readRecord, text } from '../../core/answers'
import type { VisitWindow } from '../../widgets/WindowPicker'

// Reading a booked visit's answer.
export interface VisitInfo {
  window: VisitWindow | null
  eta: string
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
    late: text(record, 'late') === '1',
    canReschedule: text(record, 'can_reschedule') === '1',
    reschedulesLeft: Number(text(record, 'reschedules_left')) || 0,
    area: { province: text(record, 'province'), city: text(record, 'city'), county: text(record, 'county') },
    serviceid: text(record, 'serviceid'),
  }
}
