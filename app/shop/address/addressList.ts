import type { DeliveryAddress } from '../checkout/checkout'

// The default tick of the address list, changed on the screen.

export function toggledDefault(row: DeliveryAddress): DeliveryAddress {
  return { ...row, isdefault: Number(row.isdefault) === 1 ? 0 : 1 }
}

/** After the server stored the row: a new default clears every other row's tick. */
export function afterDefaultStored(rows: DeliveryAddress[], index: number): DeliveryAddress[] {
  if (Number(rows[index]?.isdefault) !== 1) return rows
  return rows.map((row, i) => (i === index ? row : { ...row, isdefault: 0 }))
}

/** Where a delivery address saved offline shows as waiting. */
export const SHOP_ADDRESS_PLACE = 'shop-addresses'
