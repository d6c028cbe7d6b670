import dayjs from 'dayjs'

// Elapsed time between two date-time texts: days, hours and minutes from the largest unit that is not 0.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A date-time text as a time; texts naming no real moment (month 13, hour 25) are none. */
function parse(text: string) {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const time = dayjs(new Date(year, month - 1, day, hour, minute, second))
  const fits = time.year() === year && time.month() === month - 1 && time.date() === day && time.hour() === hour && time.minute() === minute && time.second() === second
  return fits ? time : null
}

/** "1天2小时5分", "3小时0分", "0分"; empty text when either time is empty or not a date-time. */
export function elapsed(from: string, to: string): string {
  const [a, b] = [parse(from ?? ''), parse(to ?? '')]
  if (!a || !b) return ''
  const minutes = Math.floor(Math.abs(b.diff(a, 'second')) / 60)
  const days = Math.floor(minutes / 1440)
  const hours = Math.floor((minutes % 1440) / 60)
  const rest = minutes % 60
  if (days) return `${days}天${hours}小时${rest}分`
  if (hours) return `${hours}小时${rest}分`
  return `${rest}分`
}
