import dayjs, { type Dayjs } from 'dayjs'
import timezone from 'dayjs/plugin/timezone.js'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)
dayjs.extend(timezone)

// The platform keeps the business's local time, whatever zone the host runs in.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'
const RECORD_TIME = 'YYYY-MM-DD HH:mm:ss'

let zone = DEFAULT_TIME_ZONE

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name })
    return true
  } catch {
    return false
  }
}

/** Sets the zone of every time the platform writes, reads and acts on (once, at start). */
export function usePlatformTimeZone(name: string): void {
  if (!isTimeZone(name)) throw new Error(`not a time zone: "${name}"`)
  zone = name
  second = { at: NaN, text: '' }
}

// Placing now in the zone costs several microseconds, and most requests write a time or two: the record's
// text of now is worked out once per second of the clock, which is all it shows.
let second = { at: NaN, text: '' }

/** Now, as the business's clock shows it. */
export function platformNow(): Dayjs {
  return dayjs().tz(zone)
}

/** A date or date-time text of the records, read as the business's local time. */
export function platformTime(text: string): Dayjs {
  return dayjs.tz(text, zone)
}

/** The platform's local time as the date-time text of the records: YYYY-MM-DD HH:mm:ss. */
export function nowText(): string {
  const at = Math.floor(Date.now() / 1000)
  if (second.at !== at) {
    const placed = dayjs(at * 1000).tz(zone)
    second = { at, text: placed.format(RECORD_TIME) }
  }
  return second.text
}

/** Today's date text in the platform's zone: YYYY-MM-DD. */
export function todayText(): string {
  return nowText().slice(0, 10)
}

/** Now as the shop's tables write it: YYYY-MM-DDTHH:mm:ss. */
export function shopTimeText(): string {
  return nowText().replace(' ', 'T')
}
