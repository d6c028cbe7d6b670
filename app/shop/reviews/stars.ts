// Five stars for a rating. A review row and the review detail draw half stars by different rules.

export type Star = 'full' | 'half' | 'empty'

const five = [1, 2, 3, 4, 5]

/** Review rows: full when the rate reaches n, half when it is exactly n - 0.5. */
export function rowStars(rate: unknown): Star[] {
  const r = Number(rate) || 0
  return five.map((n) => (r >= n ? 'full' : r === n - 0.5 ? 'half' : 'empty'))
}

/** Review detail: full up to the rate, half where the rate is within half a star below n. */
export function detailStars(rate: unknown): Star[] {
  const r = Number(rate) || 0
  return five.map((n) => (n <= r ? 'full' : r < n && r + 0.5 >= n ? 'half' : 'empty'))
}
