import { expect, test } from 'vitest'
import { createShopPhotoBudget } from './photoBudget'

const MiB = 1024 * 1024

test('pictures join while the total stays below 10 MiB; a refused one still counts, so later ones are refused too', () => {
  const budget = createShopPhotoBudget()
  expect([4, 4, 1.5].map((n) => budget.take(n * MiB))).toEqual([true, true, true])
  // 9.5 + 0.5 reaches the limit exactly: refused
  expect(budget.take(0.5 * MiB)).toBe(false)
  expect(budget.take(1)).toBe(false)
  expect(budget.total).toBe(10 * MiB + 1)
})
