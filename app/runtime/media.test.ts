import { describe, expect, test } from 'vitest'
import { createSizeBudget, fittedLongestSide, storedName } from './media'

const MiB = 1048576

describe('fitting a picture into a box', () => {
  test.each([
    ['a landscape photo into 60 × 60', 4000, 3000, { width: 60, height: 60 }, 60],
    ['a portrait photo into 60 × 60', 3000, 4000, { width: 60, height: 60 }, 60],
    ['a wide box is bound by its height', 400, 200, { width: 300, height: 100 }, 200],
    ['a small picture is never scaled up', 40, 30, { width: 60, height: 60 }, 40],
    ['only a width given', 1000, 500, { width: 100 }, 100],
    ['a side of 0 leaves it free', 1000, 500, { width: 0, height: 250 }, 500],
  ])('%s', (_name, width, height, box, longest) => {
    expect(fittedLongestSide(width, height, box)).toBe(longest)
  })
})

describe('the name a copy is kept under', () => {
  test.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['/storage/DCIM/Camera/photo 1.jpg', 'photo 1.jpg'],
    ['C:\\fakepath\\a.png', 'a.png'],
    ['', 'picture'],
    ['..', 'picture'],
    ['dir/', 'picture'],
  ])('%j -> %j', (source, name) => {
    expect(storedName(source)).toBe(name)
  })
})

describe('size budget', () => {
  test('4, 4 and 3 MiB: the third is refused, a following 2 MiB fills the budget exactly', () => {
    const budget = createSizeBudget()
    expect([4, 4, 3, 2].map((m) => budget.accept(m * MiB))).toEqual([true, true, false, true])
    expect(budget.total).toBe(10 * MiB)
    expect(budget.accept(1)).toBe(false)
  })

  test('a refused picture is not counted', () => {
    const budget = createSizeBudget(100)
    expect(budget.accept(101)).toBe(false)
    expect(budget.total).toBe(0)
    expect(budget.accept(100)).toBe(true)
  })
})
