import dayjs from 'dayjs'

export const PAGE_SIZE = 10

/** Whether a "加载更多" row follows the page. */
export function hasMorePages(count: number, page: number, pageSize: number): boolean {
  return count > page * pageSize
}

/** The list's reference time, set when page 1 is asked for. */
export function referenceTime(now = dayjs()): string {
  return now.format('YYYY-MM-DD HH:mm:ss')
}
