import dayjs from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'
import { readList, text } from '../../core/answers'
import { settings } from '../../settings'

dayjs.extend(utc)
dayjs.extend(timezone)

// The two-hour visit windows: read from an answer, said as the customer reads them, laid out for the picker.
export interface VisitWindow {
  day: string
  start: string
  end: string
  free?: number
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The business's date at `now` ("2026-12-25"): in its zone, whatever the browser's. */
export function businessDay(now: Date = new Date()): string {
  return dayjs(now).tz(settings.timeZone).format('YYYY-MM-DD')
}

/** "12月25日 周四", with 今天 and 明天 for the business's next two days. */
export function dayLabel(day: string, today = businessDay()): string {
  // both read as calendar dates in UTC: no midnight of the browser's zone or summer time between them
  const date = dayjs.utc(day)
  const near = ['今天', '明天'][date.diff(dayjs.utc(today), 'day')]
  return `${date.month() + 1}月${date.date()}日 ${near ?? WEEKDAYS[date.day()]}`
}

/** "12月25日 10:00-12:00" */
export function windowLabel(window: VisitWindow): string {
  const date = dayjs(window.day)
  return `${date.month() + 1}月${date.date()}日 ${window.start}-${window.end}`
}

/** The windows of an answer, the malformed ones left out. */
export function readWindows(answer: unknown): VisitWindow[] {
  return readList(answer)
    .map((row) => ({ day: text(row, 'day'), start: text(row, 'start'), end: text(row, 'end'), free: Number(text(row, 'free')) || 0 }))
    .filter((w) => /^\d{4}-\d{2}-\d{2}$/.test(w.day) && /^\d{2}:\d{2}$/.test(w.start) && /^\d{2}:\d{2}$/.test(w.end))
}

export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}

export const ASAP = '尽快'

/** The picker's columns: "尽快" first, then each day that has a free window, with its windows. */
export function windowColumns(windows: VisitWindow[], today = businessDay()): PickerOption[] {
  const days = new Map<string, PickerOption[]>()
  for (const w of windows) {
    const list = days.get(w.day) ?? []
    list.push({ text: `${w.start}-${w.end}`, value: w.start })
    days.set(w.day, list)
  }
  return [{ text: ASAP, value: '', children: [{ text: '尽快上门', value: '' }] }, ...[...days].map(([day, children]) => ({ text: dayLabel(day, today), value: day, children }))]
}

/** The window a picker's values name, or null for "尽快". */
export function chosenWindow(windows: VisitWindow[], day: string, start: string): VisitWindow | null {
  return windows.find((w) => w.day === day && w.start === start) ?? null
}
