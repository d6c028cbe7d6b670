import { settings } from '../settings'

// Positioning: the browser's geolocation for coordinates, the platform's map service for the address
// parts and the address text.
export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export interface Position {
  latitude: number
  longitude: number
  /** the address text, e.g. "广东省深圳市南山区科技园南区深南大道10000号" */
  address: string
  addresses: AddressParts
}

function coordinates(timeout: number): Promise<GeolocationCoordinates | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(p.coords),
      () => resolve(null),
      { enableHighAccuracy: true, timeout, maximumAge: 60000 },
    )
  })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The current position with its address, or null when none can be had. */
export async function currentPosition(timeout = 10000): Promise<Position | null> {
  const coords = await coordinates(timeout)
  if (!coords) return null
  const query = new URLSearchParams({ lat: String(coords.latitude), lng: String(coords.longitude), key: settings.mapKey })
  try {
    const response = await fetch(`${settings.serviceBase}geo/reverse?${query}`)
    if (!response.ok) return null
    const place = (await response.json()) as Record<string, unknown>
    const addresses: AddressParts = {
      province: text(place.province),
      city: text(place.city),
      district: text(place.district),
      street: text(place.street),
      streetNum: text(place.streetNum),
    }
    return { latitude: coords.latitude, longitude: coords.longitude, address: text(place.address), addresses }
  } catch {
    return null
  }
}
