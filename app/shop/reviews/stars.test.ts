import { describe, expect, test } from 'vitest'
import { detailStars, rowStars } from './stars'

describe('stars', () => {
  test.each([
    [3, ['full', 'full', 'full', 'empty', 'empty'], ['full', 'full', 'full', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty'], ['full', 'full', 'full', 'half', 'empty']],
    [3.7, ['full', 'full', 'full', 'empty', 'empty'], ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full'], ['full', 'full', 'full', 'full', 'full']],
    ['4', ['full', 'full', 'full', 'full', 'empty'], ['full', 'full', 'full', 'full', 'empty']],
    [undefined, ['empty', 'empty', 'empty', 'empty', 'empty'], ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rate %s', (rate, row, detail) => {
    expect(rowStars(rate)).toEqual(row)
    expect(detailStars(rate)).toEqual(detail)
  })
})
