import { statement } from '../../db/statements.ts'
import { distanceKm } from '../../geo/nearest.ts'
import type { MethodHandler } from '../types.ts'

// Engineers near a customer, for the engineer map.
const MAX_ENGINEERS = 30

interface EngineerRow {
  id: string
  name: string
  company_name: string | null
  phone: string
  lat: number
  lng: number
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (!text?.trim()) return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

/**
 * lat, lng, geohash, companyid, country, service_name, brand_name, brand_content_name: the active
 * engineers, nearest first, with their distance in km from the given position (null without one).
 */
const Get_Engineer: MethodHandler = ({ db, fields }) => {
  const lat = coordinate(fields.lat, 90)
  const lng = coordinate(fields.lng, 180)
  const rows = statement(
    db,
    `SELECT e.id, e.name, c.name AS company_name, e.phone, e.lat, e.lng
       FROM td_info_engineer e LEFT JOIN td_info_company c ON c.id = e.companyID
      WHERE e.active = 1 AND (? = '' OR e.companyID = ?) ORDER BY e.id`,
  ).all(fields.companyid ?? '', fields.companyid ?? '') as EngineerRow[]
  const located = rows.map((row) => ({
    ...row,
    distance: lat === null || lng === null ? null : Math.round(distanceKm(lat, lng, row.lat, row.lng) * 100) / 100,
  }))
  if (lat !== null && lng !== null) located.sort((a, b) => a.distance! - b.distance!)
  return located.slice(0, MAX_ENGINEERS)
}

export const engineerMethods = { Get_Engineer }
