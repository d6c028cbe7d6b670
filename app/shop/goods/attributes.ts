import Big from 'big.js'
import type { AttributeDefinition, SelectionEntry, StyleValue } from '../records'

// The attribute panel: definitions as rows, the highlighted values and the evaluated selection.

export interface AttributeRow {
  /** 0 informational: values shown as text; 1 a choice */
  choice: boolean
  styleid: string | number
  stylename: string
  /** informational rows: every value; choice rows: the offered values */
  values: StyleValue[]
}

function offered(value: StyleValue): boolean {
  return value.isuse === 1 || value.isuse === true || value.isuse === '1' || value.isuse === 'true'
}

function amount(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || (typeof value === 'string' && value.trim()) ? (value as string | number) : 0)
  } catch {
    return new Big(0)
  }
}

/** Rows of `productattrs`/`FindByID_List` in answer order; a row whose `stylevalue` does not parse is left out. */
export function attributeRows(definitions: AttributeDefinition[]): AttributeRow[] {
  return definitions.flatMap((definition) => {
    try {
      const parsed = JSON.parse(definition.stylevalue)
      if (!parsed || !Array.isArray(parsed.values)) return []
      const choice = Number(definition.styletype) === 1
      const values = (parsed.values as StyleValue[]).filter((v) => v && typeof v.value === 'string')
      return [{ choice, styleid: parsed.styleid ?? '', stylename: String(parsed.stylename ?? ''), values: choice ? values.filter(offered) : values }]
    } catch {
      return []
    }
  })
}

/** The highlighted value of a choice row: the one remembered for its name, else its first value. */
export function highlightedValue(row: AttributeRow, remembered: Record<string, string>): string | undefined {
  if (!row.choice) return undefined
  const kept = remembered[row.stylename]
  if (kept !== undefined && row.values.some((v) => v.value === kept)) return kept
  return row.values[0]?.value
}

export interface Evaluation {
  /** yuan per unit */
  surcharge: number
  stockKey: string
  /** "{stylename}:{value}|" per chosen attribute */
  selectionText: string
  entries: SelectionEntry[]
  /** the remembered choices after this evaluation */
  remembered: Record<string, string>
}

export function evaluateSelection(rows: AttributeRow[], remembered: Record<string, string>): Evaluation {
  let surcharge = new Big(0)
  let stockKey = ''
  let selectionText = ''
  const entries: SelectionEntry[] = []
  const kept = { ...remembered }
  for (const row of rows) {
    const chosen = highlightedValue(row, remembered)
    const value = row.values.find((v) => v.value === chosen)
    if (!value) continue
    const extra = amount(value.extraprice)
    surcharge = surcharge.plus(extra)
    stockKey += value.value
    selectionText += `${row.stylename}:${value.value}|`
    entries.push({ styleid: row.styleid, stylename: row.stylename, values: [{ value: value.value, isuse: 1, extraprice: extra.toString() }] })
    kept[row.stylename] = value.value
  }
  return { surcharge: surcharge.toNumber(), stockKey, selectionText, entries, remembered: kept }
}

/** (saleprice + surcharge) × quantity, in decimals. */
export function linePrice(saleprice: unknown, surcharge: unknown, quantity: number): number {
  return amount(saleprice).plus(amount(surcharge)).times(quantity).toNumber()
}

/** saleprice + surcharge, in decimals. */
export function unitPrice(saleprice: unknown, surcharge: unknown): number {
  return amount(saleprice).plus(amount(surcharge)).toNumber()
}

/** The good-review rate: 100 without reviews, else the share of good reviews with two decimals. */
export function goodRate(ratenumber: unknown, rategood: unknown): string {
  const count = amount(ratenumber)
  if (count.eq(0)) return '100'
  return amount(rategood).div(count).times(100).toFixed(2)
}
