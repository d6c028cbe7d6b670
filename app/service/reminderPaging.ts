// Paging of the reminder history: ten messages a page and a "加载更多" row while more exist.
export const REMINDER_PAGE_SIZE = 10

export function hasMorePages(count: number, page: number): boolean {
  return count > page * REMINDER_PAGE_SIZE
}
