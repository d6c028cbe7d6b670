import { offsetKm, plotPoint, plotRadiusKm, type PlotPoint } from '../../runtime/native/mapPlot'

// The trip on a plot around the service address, without map tiles: the route, where the engineer is.
export interface LatLng {
  lat: number
  lng: number
}

export interface TravelPlot {
  radiusKm: number
  route: PlotPoint[]
  engineer: PlotPoint
  home: PlotPoint
}

export function travelPlot(destination: LatLng, route: LatLng[], engineer: LatLng, size: number): TravelPlot {
  const offsets = [...route, engineer].map((point) => offsetKm(destination, point))
  const radiusKm = plotRadiusKm(offsets)
  const place = (point: LatLng) => plotPoint(offsetKm(destination, point), radiusKm, size)
  return { radiusKm, route: route.map(place), engineer: place(engineer), home: place(destination) }
}

function point(value: unknown): LatLng | null {
  const record = value as { lat?: unknown; lng?: unknown } | null
  const lat = Number(record?.lat)
  const lng = Number(record?.lng)
  return record && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

export interface Track {
  position: LatLng
  destination: LatLng
  route: LatLng[]
  eta: string
  /** at the end of the route, not yet on site */
  arrived: boolean
  engineer: { name: string; phone: string; photo: string } | null
}

/** A FindVisitTrack answer, or null when it is not one. */
export function readTrack(answer: unknown): Track | null {
  const record = answer as Record<string, unknown> | null
  if (!record || typeof record !== 'object') return null
  const position = point(record.position)
  const destination = point(record.destination)
  if (!position || !destination) return null
  const route = Array.isArray(record.route) ? record.route.map(point).filter((p): p is LatLng => p !== null) : []
  const engineer = record.engineer as Record<string, unknown> | null
  return {
    position,
    destination,
    route,
    eta: String(record.eta ?? ''),
    arrived: String(record.arrived ?? '') === '1',
    engineer: engineer ? { name: String(engineer.name ?? ''), phone: String(engineer.phone ?? ''), photo: String(engineer.photo ?? '') } : null,
  }
}
