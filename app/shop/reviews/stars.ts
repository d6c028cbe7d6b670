// Stars of a rating as Vant's Rate draws them: full up to the value, half where the value is within half
// a star below. The review detail draws exactly that; a review row draws a half star only for a value
// of exactly n - 0.5, so its value drops any other fraction.

/** The value a review row hands to the stars. */
export function rowStarValue(rate: unknown): number {
  const r = Number(rate) || 0
  return Number.isInteger(r * 2) ? r : Math.floor(r)
}

/** The value the review detail hands to the stars. */
export function detailStarValue(rate: unknown): number {
  return Number(rate) || 0
}
