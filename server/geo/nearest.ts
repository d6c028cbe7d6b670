import type { Place } from './places.ts'

export interface ReverseAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  /** the parts as one text, e.g. "广东省深圳市南山区深南大道10000号" */
  address: string
}

const earthRadiusKm = 6371

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1)
  const dLng = radians(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function nearestPlace(places: Place[], lat: number, lng: number): ReverseAddress {
  let best = places[0]
  let bestDistance = Infinity
  for (const place of places) {
    const distance = distanceKm(lat, lng, place.lat, place.lng)
    if (distance < bestDistance) [best, bestDistance] = [place, distance]
  }
  const { province, city, district, street, streetNum } = best
  const address = (province === city ? province : province + city) + district + street + streetNum
  return { province, city, district, street, streetNum, address }
}
