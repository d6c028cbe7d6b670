import { attributeRows, type AttributeRow } from '../db/shopAttributes.ts'
import type { PlatformData } from '../db/engine/index.ts'

// Attribute definitions and the check of a chosen selection against them.

interface StyleValue {
  value: string
  isuse: unknown
  extraprice: unknown
}

interface StyleDefinition {
  styleid: unknown
  stylename: string
  values: StyleValue[]
}

function definition(row: AttributeRow): StyleDefinition | null {
  try {
    const parsed = JSON.parse(row.stylevalue) as StyleDefinition
    return Array.isArray(parsed?.values) ? parsed : null
  } catch {
    return null
  }
}

const offered = (value: StyleValue) => value.isuse === 1 || value.isuse === true || value.isuse === '1'

export interface CheckedSelection {
  /** the surcharge per unit, from the stored definitions */
  extraprice: number
  /** the selection as stored: JSON text */
  styledesc: string
}

async function choiceDefinitions(data: PlatformData, productid: number): Promise<Map<string, StyleDefinition>> {
  const choices = new Map<string, StyleDefinition>()
  for (const row of await attributeRows(data, productid)) {
    const def = definition(row)
    if (def && Number(row.styletype) === 1) choices.set(def.stylename, def)
  }
  return choices
}

/** The product's choice attributes and the values on offer, as "尺寸=小号|中号" texts. */
export async function choiceTexts(data: PlatformData, productid: number): Promise<string[]> {
  return [...(await choiceDefinitions(data, productid)).values()].map(
    (def) =>
      `${def.stylename}=${def.values
        .filter(offered)
        .map((v) => v.value)
        .join('|')}`,
  )
}

/**
 * A selection (JSON text of [{styleid, stylename, values: [{value, ...}]}]) checked against the product's
 * choice attributes: every choice attribute is named once, with one of its offered values. The
 * surcharge comes from the definitions, not from the request. Null when the selection does not fit.
 */
export async function checkSelection(data: PlatformData, productid: number, styledesc: string): Promise<CheckedSelection | null> {
  let entries: unknown
  try {
    entries = styledesc.trim() ? JSON.parse(styledesc) : []
  } catch {
    return null
  }
  if (!Array.isArray(entries)) return null
  const choices = await choiceDefinitions(data, productid)
  let cents = 0
  const seen = new Set<string>()
  const stored: unknown[] = []
  for (const entry of entries as Array<{ stylename?: unknown; values?: Array<{ value?: unknown }> }>) {
    const name = String(entry?.stylename ?? '')
    const def = choices.get(name)
    if (!def || seen.has(name) || !Array.isArray(entry.values) || entry.values.length !== 1) return null
    seen.add(name)
    const value = def.values.find((v) => offered(v) && v.value === String(entry.values![0]?.value ?? ''))
    if (!value) return null
    cents += Math.round(Number(value.extraprice) * 100)
    // stored as the definitions have it, whatever surcharge text the request carried
    stored.push({ styleid: def.styleid, stylename: def.stylename, values: [{ value: value.value, isuse: 1, extraprice: String(value.extraprice) }] })
  }
  if (seen.size !== choices.size) return null
  return { extraprice: cents / 100, styledesc: JSON.stringify(stored) }
}
