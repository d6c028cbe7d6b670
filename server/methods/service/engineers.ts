import { activeEngineers } from '../../db/engineers.ts'
import { distanceKm } from '../../geo/nearest.ts'
import type { MethodHandler } from '../types.ts'

// Engineers near a customer, for the engineer map.
const MAX_ENGINEERS = 30

function coordinate(text: string | undefined, limit: number): number | null {
  if (!text?.trim()) return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

/**
 * lat, lng, geohash, companyid, country, service_name, brand_name, brand_content_name: the active
 * engineers, nearest first, with their distance in km from the given position (null without one).
 */
const Get_Engineer: MethodHandler = async ({ data, fields }) => {
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  const rows = await activeEngineers(data, fields.companyid ?? '')
  const located = rows.map((row) => ({
    ...row,
    distance: lat === null || lng === null ? null : Math.round(distanceKm(lat, lng, row.lat, row.lng) * 100) / 100,
  }))
  if (lat !== null && lng !== null) located.sort((a, b) => a.distance! - b.distance!)
  return located.slice(0, MAX_ENGINEERS)
}

export const engineerMethods = { Get_Engineer }
