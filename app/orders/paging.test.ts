import { describe, expect, test } from 'vitest'
import dayjs from 'dayjs'
import { hasMorePages, referenceTime } from './paging'

describe('"加载更多" after a page of 10', () => {
  test.each([
    [25, [true, true, false]],
    [20, [true, false]],
    [10, [false]],
    [0, [false]],
    [11, [true, false]],
  ])('Count %i', (count, pages) => {
    expect(pages.map((_, i) => hasMorePages(count, i + 1, 10))).toEqual(pages)
  })
})

test('the reference time is a date-time text with two-digit fields', () => {
  expect(referenceTime(dayjs('2026-03-04T05:06:07'))).toBe('2026-03-04 05:06:07')
})
