import Big from 'big.js'

// Money in yuan: decimal arithmetic, shown with two decimals.

function big(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
  } catch {
    return new Big(0)
  }
}

export function sum(values: unknown[]): number {
  return values.reduce<Big>((total, value) => total.plus(big(value)), new Big(0)).toNumber()
}

export function yuan(value: unknown): string {
  return big(value).toFixed(2)
}

/** A shown amount as it goes on the wire: its plain decimal value (75.5, not 75.50). */
export function plain(value: unknown): number {
  return big(value).toNumber()
}
