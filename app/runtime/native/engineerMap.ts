import { openScreen } from '../screens'

// The engineer map: a screen of the extension that lists and plots the engineers near a position and
// answers the chosen one as JSON text with `id` and `name`, or the failure when closed without a choice.
export interface MapRequest {
  lat: string
  lng: string
  brandContentName: string
  brandName: string
  region: string
  serviceName: string
}

interface Pending {
  success: (choice: string) => void
  failure: (code: string) => void
}

let pending: Pending | null = null

export function gotoMap(
  lat: unknown,
  lng: unknown,
  brandContentName: unknown,
  brandName: unknown,
  region: unknown,
  serviceName: unknown,
  success: (choice: string) => void,
  failure: (code: string) => void,
): void {
  // a map opened again before the first answered takes over; the first one is answered as failed
  pending?.failure('replaced')
  pending = { success, failure }
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const request: MapRequest = {
    lat: text(lat),
    lng: text(lng),
    brandContentName: text(brandContentName),
    brandName: text(brandName),
    region: text(region),
    serviceName: text(serviceName),
  }
  openScreen('native-engineerMap', { request })
}

/** The map screen's answer: the chosen engineer, or null when it closed without one. Answers once. */
export function settleMap(choice: { id: string; name: string } | null): void {
  const current = pending
  pending = null
  if (!current) return
  if (choice) current.success(JSON.stringify({ id: choice.id, name: choice.name }))
  else current.failure('cancelled')
}
