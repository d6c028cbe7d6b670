import Big from 'big.js'
import type { CartEntry, CheckoutLine } from '../records'

// The cart's groups, ticks and totals. The screens hold the groups reactive and change them only here.

export interface CartLine {
  entry: CartEntry
  carid: string
  ticked: boolean
  /** the shown quantity; changed on the screen only */
  quantity: number
  /** saleprice + the line's extraprice */
  unitPrice: Big
}

export interface CartGroup {
  shopid: string
  companyname: string
  ticked: boolean
  subtotal: string
  lines: CartLine[]
}

export interface CartTotals {
  total: string
  lines: CheckoutLine[]
  /** the ticked lines' carid values joined by "," */
  ids: string
}

function big(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || (typeof value === 'string' && value.trim()) ? (value as string | number) : 0)
  } catch {
    return new Big(0)
  }
}

/** Runs of entries of one seller, in answer order: a new group whenever the seller changes. */
export function formGroups(entries: CartEntry[]): CartGroup[] {
  const groups: CartGroup[] = []
  let previous: string | undefined
  for (const entry of entries) {
    const shopid = String(entry.product?.shopid ?? '')
    if (!groups.length || shopid !== previous) {
      groups.push({ shopid, companyname: String(entry.product?.companyname ?? ''), ticked: false, subtotal: '0.00', lines: [] })
    }
    previous = shopid
    const amount = Math.max(1, Math.trunc(Number(entry.car?.amount)) || 1)
    groups[groups.length - 1].lines.push({
      entry,
      carid: String(entry.car?.carid ?? ''),
      ticked: false,
      quantity: amount,
      unitPrice: big(entry.product?.saleprice).plus(big(entry.car?.extraprice)),
    })
  }
  return groups
}

/** List price of a line: productprice + extraprice. */
export function listUnitPrice(line: CartLine): string {
  return big(line.entry.product?.productprice).plus(big(line.entry.car?.extraprice)).toFixed(2)
}

/** Struck-through list price only when the goods sell below it. */
export function showsListPrice(line: CartLine): boolean {
  return big(line.entry.product?.saleprice).lt(big(line.entry.product?.productprice))
}

/** Totals over the lines in screen order; the groups' subtotals are set on the way. */
export function calculateTotals(groups: CartGroup[]): CartTotals {
  let total = new Big(0)
  const lines: CheckoutLine[] = []
  const ids: string[] = []
  for (const group of groups) {
    let subtotal = new Big(0)
    for (const line of group.lines) {
      if (!line.ticked) continue
      const money = line.unitPrice.times(line.quantity)
      subtotal = subtotal.plus(money)
      total = total.plus(money)
      lines.push({
        product: line.entry.product,
        number: line.quantity,
        styledesc: line.entry.car?.styledesc ?? '',
        shopmoney: money.toNumber(),
        extraprice: big(line.entry.car?.extraprice).toNumber(),
      })
      ids.push(line.carid)
    }
    group.subtotal = subtotal.toFixed(2)
  }
  return { total: total.toFixed(2), lines, ids: ids.join(',') }
}

export type TickMode = 'cart' | 'edit'

/** "全选" is ticked exactly when every other box is (on the edit screen: every line box). */
export function allTicked(groups: CartGroup[], mode: TickMode): boolean {
  if (!groups.length) return false
  return groups.every((group) => (mode === 'cart' ? group.ticked : true) && group.lines.every((line) => line.ticked))
}

export function tickLine(group: CartGroup, line: CartLine, ticked: boolean): void {
  line.ticked = ticked
  group.ticked = ticked && group.lines.every((l) => l.ticked)
}

export function tickGroup(group: CartGroup, ticked: boolean): void {
  group.ticked = ticked
  for (const line of group.lines) line.ticked = ticked
}

export function tickEverything(groups: CartGroup[], ticked: boolean): void {
  for (const group of groups) tickGroup(group, ticked)
}

/** "+" raises the shown quantity without limit. */
export function raise(line: CartLine): void {
  line.quantity += 1
}

/** "-" lowers it down to 1; answers false when it is at the minimum already. */
export function lower(line: CartLine): boolean {
  if (line.quantity - 1 < 1) {
    line.quantity = 1
    return false
  }
  line.quantity -= 1
  return true
}

/** The ticked lines' ids, each followed by "," (empty when none is ticked), as `car`/`DeleteById` takes them. */
export function deletionIds(groups: CartGroup[]): string {
  return groups
    .flatMap((group) => group.lines.filter((line) => line.ticked))
    .map((line) => line.carid + ',')
    .join('')
}

/** The groups without the deleted lines, and without the groups left empty. */
export function withoutDeleted(groups: CartGroup[], deletedIds: string): CartGroup[] {
  const deleted = new Set(deletedIds.split(',').filter(Boolean))
  for (const group of groups) group.lines = group.lines.filter((line) => !deleted.has(line.carid))
  return groups.filter((group) => group.lines.length > 0)
}

/**
 * Groups of its own for the edit screen: quantities start as shown, nothing ticked (a tick carried over
 * from the cart would delete lines the customer never chose there); later changes stay apart.
 */
export function groupsToEdit(groups: CartGroup[]): CartGroup[] {
  return groups.map((group) => ({ ...group, ticked: false, lines: group.lines.map((line) => ({ ...line, ticked: false })) }))
}

/** How many lines are ticked. */
export function tickedCount(groups: CartGroup[]): number {
  return groups.reduce((sum, group) => sum + group.lines.filter((line) => line.ticked).length, 0)
}
