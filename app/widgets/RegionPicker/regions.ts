import { areaList } from '@vant/area-data'

// Province, city and district names and the codes of the region table: province "440000", city "440300",
// district "440305" (each level keeps its parent's leading digits).
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const regionTable: RegionTable = areaList

/** A name of the table matching a given one: exactly, else one that begins with it ("广东" -> "广东省"). */
function findCode(list: Record<string, string>, name: string, prefix: string): string | undefined {
  const entries = Object.entries(list).filter(([code]) => code.startsWith(prefix))
  const wanted = name.trim()
  if (!wanted) return undefined
  return (entries.find(([, n]) => n === wanted) ?? entries.find(([, n]) => n.startsWith(wanted)))?.[0]
}

/**
 * The code that selects the given province, city and district in the table: the district's when all three
 * match, else the deepest level that does; empty text when the province is not found.
 */
export function regionCode(names: readonly string[], table: RegionTable = regionTable): string {
  const [province = '', city = '', district = ''] = names
  const p = findCode(table.province_list, province, '')
  if (!p) return ''
  const c = findCode(table.city_list, city, p.slice(0, 2))
  if (!c) return p
  return findCode(table.county_list, district, c.slice(0, 4)) ?? c
}

/** The table's names along a code, as far as it reaches. */
export function regionNames(code: string, table: RegionTable = regionTable): string[] {
  if (!code) return []
  const names = [table.province_list[code.slice(0, 2) + '0000']]
  if (!code.endsWith('0000')) names.push(table.city_list[code.slice(0, 4) + '00'])
  if (!code.endsWith('00')) names.push(table.county_list[code])
  return names.filter((name): name is string => !!name)
}

/** Located or typed names as the table names them, as far as they match. */
export function matchRegion(names: readonly string[], table: RegionTable = regionTable): string[] {
  return regionNames(regionCode(names, table), table)
}
