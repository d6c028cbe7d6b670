import dayjs from 'dayjs'

// Elapsed time between two date-time texts: days, hours and minutes from the largest unit that is not 0.
const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/

function parse(text: string) {
  if (!DATE_TIME.test(text.trim())) return null
  const time = dayjs(text.trim())
  return time.isValid() ? time : null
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
