import type { Dayjs } from 'dayjs'
import { platformTime } from '../../clock.ts'

// Arrival windows: two hours each, from 08:00 to 20:00, bookable today (those not begun yet) and on the
// next six days.
export const WINDOW_STARTS = ['08:00', '10:00', '12:00', '14:00', '16:00', '18:00']
const WINDOW_HOURS = 2
const BOOKING_DAYS = 7
const DAY = /^\d{4}-\d{2}-\d{2}$/

export interface VisitWindow {
  day: string
  start: string
  end: string
}

export function windowOf(day: string, start: string): VisitWindow {
  const end = platformTime(`${day} ${start}`).add(WINDOW_HOURS, 'hour').format('HH:mm')
  return { day, start, end }
}

/** When a window begins and ends. */
export function windowTimes(window: VisitWindow): { from: Dayjs; to: Dayjs } {
  const from = platformTime(`${window.day} ${window.start}`)
  return { from, to: from.add(WINDOW_HOURS, 'hour') }
}

/** The windows open for booking at `now`, in time order. */
export function bookableWindows(now: Dayjs): VisitWindow[] {
  const windows: VisitWindow[] = []
  for (let d = 0; d < BOOKING_DAYS; d++) {
    const day = now.add(d, 'day').format('YYYY-MM-DD')
    for (const start of WINDOW_STARTS) {
      const window = windowOf(day, start)
      if (windowTimes(window).from.isAfter(now)) windows.push(window)
    }
  }
  return windows
}

/** The bookable window a day and a start name, or null for anything else. */
export function bookableWindow(now: Dayjs, day: string | undefined, start: string | undefined): VisitWindow | null {
  if (!day || !DAY.test(day) || !start) return null
  return bookableWindows(now).find((w) => w.day === day && w.start === start) ?? null
}
