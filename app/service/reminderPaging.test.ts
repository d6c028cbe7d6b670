import { describe, expect, test } from 'vitest'
import { hasMorePages } from './reminderPaging'

describe('reminder paging', () => {
  test.each([
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [11, 2, false],
    [21, 2, true],
  ])('Count %i after page %i: more %s', (count, page, more) => {
    expect(hasMorePages(count, page)).toBe(more)
  })
})
